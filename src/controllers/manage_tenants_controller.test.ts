/*
 * Checks the family-member code in two parts: the filter and sort on members built in memory, then
 * the controller's requests against the simulated community server, signed in as an owner of two
 * houses. The server tests share one controller, and with it the guard that lets a single add run
 * at a time. Refusals are read from two sides, the returned value and the toast.
 */
import { describe, expect, it } from 'vitest'
import { ownerOfTwoHouses, signedInResident } from '../../test/signed_in_resident.ts'
import { toastsPerTest } from '../../test/toasts.ts'
import { Role, Room } from '../models/community.ts'
import { TenantsInfo } from '../models/tenants_info.ts'
import { LoginDataNotifier } from '../providers/login_data_provider.ts'
import { byOrderNum, housemates, ManageTenantsController } from './manage_tenants_controller.ts'

const server = signedInResident(ownerOfTwoHouses.mobile)
const toasts = toastsPerTest()

/**
 * A member who lives in the house below unless an override moves them out. Built through fromJson,
 * so it passes the same checks as a server answer. The id feeds other values: 7 gives userId 107,
 * mobile 13900000007 and place 7; a one-digit id keeps the mobile at eleven digits.
 */
function member(
  id: number,
  overrides: Partial<Record<keyof TenantsInfo, number | string>> = {},
): TenantsInfo {
  return TenantsInfo.fromJson({
    id,
    userId: 100 + id,
    communityId: 3,
    buildingId: 1,
    buildingName: '5栋',
    roomNo: '1单元501',
    mobile: `1390000000${id}`,
    role: 3,
    inviterId: 48,
    orderNum: id,
    ...overrides,
  })
}

/**
 * Agrees with the defaults of member() in building id and room number, the two values housemates
 * takes from a room.
 */
const house = new Room(1, '5栋', 5501, 1, '1单元501', Role.owner)

describe('the members of one house', () => {
  it.each([
    ['the same room number in another building', { buildingId: 2, buildingName: '6栋' }, []],
    ['another room of the building', { roomNo: '1单元502' }, []],
    ['another community', { communityId: 1 }, []],
    ['the house itself', {}, [7]],
  ])('leaves out a member of %s', (_case, overrides, ids) => {
    // The first three cases each break one of the three comparisons in the filter. The building's
    // name changes along with its id but is not compared.
    expect(housemates([member(7, overrides)], 3, house).map((m) => m.id)).toEqual(ids)
  })

  it('sorts by place in the house and keeps the order of equal places', () => {
    const members = [
      member(1, { orderNum: 3 }),
      member(2, { orderNum: 1 }),
      member(3, { orderNum: 2 }),
      member(4, { orderNum: 1 }),
    ]
    // Members 1 to 4 have the places 3, 1, 2, 1: the two with place 1 stay in input order, 2
    // before 4, then come 3 and 1.
    expect(housemates(members, 3, house).map((m) => m.id)).toEqual([2, 4, 3, 1])
    expect(byOrderNum(members).map((m) => m.orderNum)).toEqual([1, 1, 2, 3])
  })

  it.each([
    'id',
    'userId',
    'communityId',
    'buildingId',
    'buildingName',
    'roomNo',
    'mobile',
    'role',
    'inviterId',
    'orderNum',
  ])('refuses a member without %s', (key) => {
    // Starts from a complete map and takes out one key, so the error can only be about that key,
    // and its message has to name it.
    const json = member(1).toJson()
    delete json[key]
    expect(() => TenantsInfo.fromJson(json)).toThrow(key)
  })
})

describe('family members on the community server', () => {
  const controller = new ManageTenantsController()
  // A function, because the body of describe runs while the tests are collected, before any hook;
  // a value taken here would miss the signed-in state.
  const rooms = () => LoginDataNotifier.getInstance().state.getCommunityById(3)?.rooms ?? []
  // Needs the building as well, since 1单元501 exists in both 5栋 and 6栋.
  const roomOf = (building: string, roomNo: string) => {
    const room = rooms().find((r) => r.buildName === building && r.roomNo === roomNo)
    if (!room) throw new Error(`no room ${building}${roomNo}`)
    return room
  }

  it('lists the members of both owned houses and shows each house only its own', async () => {
    const all = await controller.getTenantsInfo(3)
    expect(all.map((m) => m.mobile).sort()).toEqual(['13800000049', '13800000050'])
    expect(housemates(all, 3, roomOf('5栋', '1单元501')).map((m) => m.mobile)).toEqual(['13800000049'])
    expect(housemates(all, 3, roomOf('6栋', '1单元501')).map((m) => m.mobile)).toEqual(['13800000050'])
  })

  it('adds a member after the others, refuses the same one twice, and removes them', async () => {
    const room = roomOf('5栋', '1单元501')
    const added = await controller.addTenant({ communityId: 3, room, mobile: '13700000123', inviterId: 48 })
    // Place 2 comes from the server's answer, like the ids; community and building are copied from
    // the arguments.
    expect(added).toMatchObject({
      mobile: '13700000123',
      communityId: 3,
      buildingId: room.buildingId,
      orderNum: 2,
    })
    // On a refusal the success callback does not run, so the result stays undefined and onFail
    // shows the reason.
    expect(
      await controller.addTenant({ communityId: 3, room, mobile: '13700000123', inviterId: 48 }),
    ).toBeUndefined()
    expect(toasts).toEqual(['该用户已是房屋成员'])
    // Narrows the type for the lines below; an undefined member has already failed the expectation
    // above.
    if (!added) return
    expect(housemates(await controller.getTenantsInfo(3), 3, room).map((m) => m.mobile)).toEqual([
      '13800000049',
      '13700000123',
    ])
    expect(await controller.removeTenants(added)).toBe(true)
    expect(await controller.removeTenants(added)).toBe(false)
    expect(toasts.at(-1)).toBe('家人不存在')
  })

  it('sends an add once when tapped again while it is on its way', async () => {
    const room = roomOf('6栋', '1单元501')
    const args = { communityId: 3, room, mobile: '13700000125', inviterId: 48 }
    // Not awaited, so the second tap arrives while the first request is still running. The guard
    // answers it with undefined and without a toast, unlike a refusal by the server.
    const first = controller.addTenant(args)
    expect(await controller.addTenant(args)).toBeUndefined()
    expect(await first).toMatchObject({ mobile: '13700000125' })
    expect(toasts).toEqual([])
    const members = housemates(await controller.getTenantsInfo(3), 3, room)
    expect(members.filter((m) => m.mobile === '13700000125')).toHaveLength(1)
  })

  it('lets no one but the owner add to a house', async () => {
    const familyHouse = roomOf('5栋', '1单元502')
    // Makes sure the room is one where the resident is family, so that the refusal below is about
    // the role.
    expect(familyHouse.role).toBe(Role.family)
    const added = await controller.addTenant({
      communityId: 3,
      room: familyHouse,
      mobile: '13700000124',
      inviterId: 48,
    })
    expect(added).toBeUndefined()
    expect(toasts).toEqual(['只有业主可以管理家人'])
  })

  it('shows "请求异常" and an empty list when a member lacks a key', async () => {
    server.sim.faults.set(
      'GET /nestwick/app/user/getFamilies',
      { body: { code: 0, msg: '成功', data: [{ id: 1 }] } },
      1,
    )
    // The answer reports success, so the success callback runs and fromJson throws on the
    // incomplete member. That happens before the list is assigned, and the initial empty one is
    // returned.
    expect(await controller.getTenantsInfo(3)).toEqual([])
    expect(toasts).toEqual(['请求异常'])
  })
})
