/*
 * Builds sign-in responses from small community-room rows, passes them through LoginData.fromJson
 * and checks the communities that come out. The helpers at the top make the input and reduce the
 * result to what the folding decides, and logDuring collects the lines written for rows that are
 * skipped. The second half reads a LoginData shared by its tests, which leave it unedited, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { logDuring } from '../../test/log_capture.ts'
import { Role } from './community.ts'
import { LoginData } from './login_data.ts'

/**
 * The other ids follow from the arguments: room 1 of community 7 gets id 10 and chat group 700. An
 * undefined role leaves the key out altogether, and extra is spread last so that it can override a
 * default, as groupId: null does further down.
 */
function row(
  communityId: number,
  role: number | undefined,
  roomId: number,
  extra: Record<string, unknown> = {},
) {
  return {
    id: roomId * 10,
    communityId,
    communityName: `小区${communityId}`,
    groupId: communityId * 100,
    roomId,
    buildName: '1栋',
    roomNo: `${roomId}`,
    ...(role === undefined ? {} : { role }),
    ...extra,
  }
}

function signIn(data: unknown) {
  return LoginData.fromJson({ data, expire: 7200, userId: 1, token: 'tk' })
}

/** What the folding made: per community its role, first row's role and room ids. */
function folded(loginData: LoginData) {
  return loginData.data.map((c) => [c.communityId, c.role, c.communityRole, c.rooms.map((r) => r.roomId)])
}

describe('folding the sign-in rows into communities', () => {
  // In the second case the manager row (role 1) creates community 7 without a room, then the owner
  // row finds it, adds room 2 and lifts the role from 1 to 2, while communityRole stays that of
  // the first row. A row that finds its community adds its room whatever its role, which is why
  // the first case also lists the manager's room 2.
  it.each([
    [
      'an owner row, then a manager row of the same community',
      [row(7, Role.owner, 1), row(7, Role.workOrderManager, 2)],
      [[7, 2, Role.owner, [1, 2]]],
    ],
    [
      'a manager row first adds no room; the owner row after it does and raises the role',
      [row(7, Role.workOrderManager, 1), row(7, Role.owner, 2)],
      [[7, 2, Role.workOrderManager, [2]]],
    ],
    [
      'a row without a role is a family member with a room',
      [row(7, undefined, 1)],
      [[7, 3, Role.family, [1]]],
    ],
    [
      'communities keep the order of their first rows',
      [row(8, Role.family, 1), row(7, Role.owner, 2), row(8, Role.propertyManager, 3)],
      [
        [8, 4, Role.family, [1, 3]],
        [7, 2, Role.owner, [2]],
      ],
    ],
    ['no list at all', 'none', []],
    ['an empty list', [], []],
  ])('%s', (_name, rows, expected) => {
    expect(folded(signIn(rows))).toEqual(expected)
  })

  // A failing row must leave no trace. For role 9, foldRow builds the room before it touches the
  // community it found, so the throw comes before the role could rise to 9; the row for community
  // 9 throws before anything is pushed.
  it.each([
    ['a role outside 0 to 4', row(7, 9, 2)],
    [
      'an announcement without its title',
      row(9, Role.owner, 2, { appNotifiesDto: { communityId: 9, description: 'd' } }),
    ],
    ['a row that is not a map', 5],
  ])('%s between two good rows is logged and skipped', async (_name, bad) => {
    let data: LoginData | undefined
    const lines = await logDuring(async () => {
      data = signIn([row(7, Role.owner, 1), bad, null, row(7, Role.owner, 3)])
    })
    expect(folded(data as LoginData)).toEqual([[7, 2, Role.owner, [1, 3]]])
    // One failing row makes two lines, its text and its stack; the null row is passed over before
    // tryCatch and adds none.
    expect(lines.filter((line) => line.startsWith('[tryCatch]'))).toHaveLength(2)
  })

  it('reads announcements and building groups; a group id that is no integer is left out', async () => {
    const lines = await logDuring(async () => {
      const [community] = signIn([
        row(7, Role.owner, 1, {
          appNotifiesDto: { communityId: 7, title: '停水', description: '周六', createTime: 0 },
          buildingGroupIds: [11, '12', 'x', 1.5],
        }),
      ]).data
      expect(community?.appNotifiesDto?.toJson()).toEqual({
        id: 0,
        communityId: 7,
        title: '停水',
        description: '周六',
        createTime: '1970-01-01 08:00:00',
        read: 0,
      })
      // The text '12' is parsed and kept, while 'x' and 1.5 are dropped with one log line apiece.
      expect(community?.buildingGroupIds).toEqual([11, 12])
    })
    expect(lines.filter((line) => line.startsWith('[Community] buildingGroupIds'))).toHaveLength(2)
  })

  // These three fields have no default, and the error names the missing field, which toThrow
  // matches as a part of the message.
  it.each(['expire', 'userId', 'token'])('a response without %s fails', (key) => {
    const response: Record<string, unknown> = { data: [], expire: 1, userId: 1, token: 'tk' }
    delete response[key]
    expect(() => LoginData.fromJson(response)).toThrow(key)
  })
})

describe('LoginData', () => {
  const loginData = signIn([
    row(7, Role.owner, 1, {
      appNotifiesDto: { communityId: 7, title: 't', description: 'd', read: 0 },
      buildingGroupIds: [71],
    }),
    row(8, Role.owner, 2),
  ])

  it('finds communities by id and by chat group', () => {
    expect(loginData.getCommunityById(8)?.communityName).toBe('小区8')
    expect(loginData.getCommunityById(9)).toBeUndefined()
    expect([loginData.getCommunityIDByGroupId(800), loginData.getCommunityIDByGroupId(1)]).toEqual([8, 0])
    // 700 and 800 are chat groups, 71 is a building group of community 7, and 72 belongs to
    // neither community.
    expect([700, 71, 800, 72].map((g) => loginData.containsGroupId(g))).toEqual([true, true, true, false])
  })

  // The null groupId reads as 0 and the announcement is unread, so a plain comparison would match
  // group 0 here; the lookups must refuse ids that are not above zero before comparing.
  it('"no group" (id 0) is no group of a community that has no chat group', () => {
    const withoutGroup = signIn([
      row(9, Role.owner, 3, {
        groupId: null,
        appNotifiesDto: { communityId: 9, title: 't', description: 'd', read: 0 },
      }),
    ])
    expect(withoutGroup.data[0]?.groupId).toBe(0)
    expect([
      withoutGroup.containsGroupId(0),
      withoutGroup.unreadNotifyByGroupId(0),
      withoutGroup.getCommunityIDByGroupId(0),
      withoutGroup.communitiesByGroupId(0),
    ]).toEqual([false, false, 0, []])
    expect(loginData.communitiesByGroupId(800).map((c) => c.communityId)).toEqual([8])
  })

  it('an unread announcement marks its community group; a community without one never does', () => {
    expect([loginData.unreadNotifyByGroupId(700), loginData.unreadNotifyByGroupId(800)]).toEqual([
      true,
      false,
    ])
  })

  it('its text form, which goes to the log, leaves the token out', () => {
    const text = String(signIn([row(7, Role.owner, 1)]))
    expect(text).toBe(
      'LoginData{data: [Community{id: 10, groupId: 700, role: 2, communityRole: Role.owner, communityId: 7, ' +
        'communityName: 小区7, workManagerId: 0, workManagerName: , appNotifiesDto: null, buildingGroupIds: [], ' +
        'rooms: [Room{associationId: 10, buildName: 1栋, roomId: 1, buildingId: 0, roomNo: 1, role: Role.owner}]}], ' +
        'expire: 7200, userId: 1}',
    )
    // Unlike the text form, toJson keeps the token, so its result does not belong in the log.
    expect(JSON.stringify(loginData.toJson())).toContain('"token":"tk"')
  })

  // The copy is shallow: editing a community through it changes the original's community too.
  it('a copy holds the same communities in a new list', () => {
    const copy = loginData.copyWith()
    expect(copy.data).not.toBe(loginData.data)
    expect(copy.data[0]).toBe(loginData.data[0])
    expect([copy.expire, copy.userId, copy.token]).toEqual([7200, 1, 'tk'])
  })
})
