/*
 * Drives the door list's controller against a simulated community server, with a real store and
 * preferences behind it. One login in beforeAll supplies the resident and token for the whole
 * file, while each test gets fresh storage and starts in community 1. The tests then compare four
 * places that must agree: the list on screen, the stored rows, the flag that a list was once
 * fetched, and the notices sent to listeners. Server faults decide what an answer holds and when
 * it arrives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { logDuring } from '../../test/log_capture.ts'
import { credential, simServerForFile } from '../../test/sim_http.ts'
import { openTestStorage, type TestStorage } from '../../test/storage.ts'
import { toastsPerTest } from '../../test/toasts.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { MyDbHandler } from '../handler/my_db_handler.ts'
import { dialogOverlay } from '../kit/ui/dialog_overlay.tsx'
import { ZVSize } from '../kit/ui/style/zv_size.ts'
import { AccessControl } from '../models/access_control.ts'
import { LoginData } from '../models/login_data.ts'
import { setUpScreenScaling } from '../platform/screen.ts'
import { CommunityNotifier } from '../providers/community_provider.ts'
import { LoginDataNotifier, setHasCommunity } from '../providers/login_data_provider.ts'
import { SharedUtil } from '../velka/util/shared_util.ts'
import { AccessControlPageController, firstGetKey } from './access_control_page_controller.ts'

// 林晓 (resident 1) in 鹭汀湾花园 (community 1: 东门, 1栋1单元, 地下车库 whose lock is offline)
// and 鹭汀湾二期 (community 2: 南门), against the simulated community API.
const server = simServerForFile()
const store = MyDbHandler.getInstance()
const toasts = toastsPerTest()
const listPath = 'GET /nestwick/app/accessControl/getAccessControls'
let storage: TestStorage

const names = (doors: readonly AccessControl[]) => doors.map((d) => d.name)
const door = (id: number, communityId: number, name: string) =>
  new AccessControl(id, communityId, 0, name, 0, 1, '2025-12-01 08:00:00')
const doorJson = (id: number, communityId: number, name: string) => door(id, communityId, name).toJson()

function select(communityId: number): void {
  const community = LoginDataNotifier.getInstance().state.getCommunityById(communityId)
  if (!community) throw new Error(`not a community of the resident: ${communityId}`)
  CommunityNotifier.getInstance().setState(community)
}

/**
 * Reads the rows from the store itself, so a list that is right only on screen does not pass.
 */
async function stored(communityId: number, userId = 1): Promise<string[]> {
  return names(await store.getAccessControls(userId, communityId))
}

/**
 * Reads the raw preference entry, so tests wait for storage.flushed() before checking a flag the
 * controller has just written.
 */
const flag = (communityId: number, userId = 1) =>
  storage.preferences.entries.get(firstGetKey(communityId, userId))

beforeAll(async () => {
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } })
  let data: unknown
  // post gives the answer to its callback rather than returning it; once the await is over, data
  // holds what LoginData parses.
  await HttpHandler.instance.post(
    (answer) => {
      data = answer
    },
    'login',
    { data: { mobile: '13800000001', password: credential('abc12345') }, isShowLoading: false },
  )
  const loginData = LoginData.fromJson(data)
  HttpHandler.setTokenSource(() => loginData.token)
  LoginDataNotifier.getInstance().setState(loginData)
  setHasCommunity(true)
})
afterAll(() => setHasCommunity(false))

// The notifiers and the store are singletons that outlive a test: without this, a test that ended
// in community 2, or left a fault or dialog behind, would change the next one.
beforeEach(async () => {
  storage = await openTestStorage()
  await store.reset()
  await store.init()
  server.sim.faults.clear()
  dialogOverlay.clear()
  select(1)
})

describe('loading the doors', () => {
  it('a first start fetches, shows and stores the list and sets the flag; the next start asks nothing', async () => {
    const first = new AccessControlPageController()
    expect(await first.init()).toBe(true)
    expect(names(first.accessControls)).toEqual(['东门', '1栋1单元', '地下车库'])
    expect(await stored(1)).toEqual(['东门', '1栋1单元', '地下车库'])
    await storage.flushed()
    expect(flag(1)).toBe('true')

    // From here a list request would fail, so the second controller can have its doors only from
    // the store.
    server.sim.faults.set(listPath, { status: 500 })
    const next = new AccessControlPageController()
    expect(await next.init()).toBe(true)
    expect(names(next.accessControls)).toEqual(['东门', '1栋1单元', '地下车库'])
  })

  it('an empty answer is remembered: the next start shows nothing and makes no request', async () => {
    // The last argument limits the fault to one request; the 500 set below has no limit and would
    // meet any further one.
    server.sim.faults.set(listPath, { body: { code: 0, msg: '成功', data: [] } }, 1)
    expect(await new AccessControlPageController().init()).toBe(true)
    server.sim.faults.set(listPath, { status: 500 })
    const next = new AccessControlPageController()
    // init answers true when an answer has just come, even an empty one, and false when the flag
    // is set but no doors are stored.
    expect(await next.init()).toBe(false)
    expect(next.accessControls).toEqual([])
  })

  // Each row gives the server's data, then the names expected on screen and in the store. In the
  // last row door 7 parses and door 8 lacks fields: the screen has already lost 旧门 and shows 北门
  // alone, while the store, not written until the whole list is parsed, still holds 旧门.
  it.each([
    [
      'three doors replace the list and the stored rows',
      [doorJson(7, 1, '北门'), doorJson(8, 1, '西门'), doorJson(9, 1, '2栋')],
      ['北门', '西门', '2栋'],
      ['北门', '西门', '2栋'],
    ],
    ['an empty list empties both', [], [], []],
    ['data that is no list changes nothing', { doors: [] }, ['旧门'], ['旧门']],
    [
      'a door that fails to parse keeps the ones before it on screen and the store as it was',
      [doorJson(7, 1, '北门'), { id: 8, communityId: 1, name: '坏门' }, doorJson(9, 1, '2栋')],
      ['北门'],
      ['旧门'],
    ],
  ])('a pull: %s', async (_name, data, shown, kept) => {
    await store.addAccessControls(1, [door(5, 1, '旧门')])
    const controller = new AccessControlPageController()
    // With a stored door, init makes no request, so the single-use fault set next is left for the
    // refresh.
    await controller.init()
    server.sim.faults.set(listPath, { body: { code: 0, msg: '成功', data } }, 1)
    await logDuring(() => controller.refresh())
    expect(names(controller.accessControls)).toEqual(shown)
    expect(await stored(1)).toEqual(kept)
  })

  it('a refused list shows the server’s message and changes nothing', async () => {
    await store.addAccessControls(1, [door(5, 1, '旧门')])
    const controller = new AccessControlPageController()
    await controller.init()
    server.sim.faults.set(listPath, { body: { code: 10007, msg: '不是该小区住户' } }, 1)
    // Community 2 is asked for while 1 is selected: the refusal must leave the rows of both alone,
    // yet its message is still shown.
    await controller.refresh({ communityId: 2 })
    expect([names(controller.accessControls), await stored(1), await stored(2)]).toEqual([
      ['旧门'],
      ['旧门'],
      [],
    ])
    expect(toasts).toEqual(['不是该小区住户'])
  })
})

describe('switching the community while the list is on its way', () => {
  const garden = ['东门', '1栋1单元', '地下车库']
  // Each row lists the communities selected in turn, the names on screen, the rows stored for
  // communities 1 and 2, and the flag of community 1.
  it.each([
    // regression: the answer was stored under the community selected when it arrived
    ['to 鹭汀湾二期: dropped', [2], [], [[], []], undefined],
    ['to 鹭汀湾二期 and back: still the one selected, kept', [2, 1], garden, [garden, []], 'true'],
  ])('a switch %s', async (_name, switches, shown, storedAfter, flagAfter) => {
    const controller = new AccessControlPageController()
    // The arrival is asked for before the refresh starts, so the request cannot slip past
    // unnoticed; the switches then fall between the request and its answer.
    const arrived = server.sim.faults.arrival(listPath)
    const refreshing = controller.refresh({ communityId: 1 })
    await arrived
    // What counts is the selection when the answer comes, not whether it ever changed: after 2, 1
    // the answer for community 1 still fits and is kept.
    for (const communityId of switches) select(communityId)
    await refreshing
    expect(names(controller.accessControls)).toEqual(shown)
    expect([await stored(1), await stored(2)]).toEqual(storedAfter)
    await storage.flushed()
    expect(flag(1)).toBe(flagAfter)
  })

  it('a late answer does not overwrite the list of a later request', async () => {
    const controller = new AccessControlPageController()
    server.sim.faults.set(
      listPath,
      { delayMs: 200, body: { code: 0, msg: '成功', data: [doorJson(7, 1, '晚到的门')] } },
      1,
    )
    // This request uses up the delayed fault, so the one for community 2 gets the server's normal
    // answer at once and finishes first. The answer held for 200 ms then finds community 2
    // selected and is dropped.
    const late = controller.refresh()
    select(2)
    const current = controller.refresh({ communityId: 2 })
    await Promise.all([late, current])
    expect(names(controller.accessControls)).toEqual(['南门'])
    expect([await stored(1), await stored(2)]).toEqual([[], ['南门']])
    await storage.flushed()
    // A dropped answer sets no flag; otherwise the next start in community 1 would take its empty
    // store for an empty list and not ask the server.
    expect([flag(1), flag(2)]).toEqual([undefined, 'true'])
  })

  it('the doors and the flag of one resident are not another’s', async () => {
    // Resident 2 gets both a stored door and a set flag for the same community. If either were
    // looked up by community alone, resident 1 would see one door, or none, instead of fetching
    // three.
    await store.addAccessControls(2, [door(1, 1, '东门')])
    await storage.flushed()
    await SharedUtil.instance.saveBoolean(firstGetKey(1, 2), true)
    const controller = new AccessControlPageController()
    expect(await controller.init()).toBe(true)
    expect(names(controller.accessControls)).toEqual(['东门', '1栋1单元', '地下车库'])
    expect(await stored(1, 2)).toEqual(['东门'])
  })
})

describe('what the page is told', () => {
  const garden = ['东门', '1栋1单元', '地下车库']
  type Seen = [string[], AccessControlPageController['lastAnswer']]
  // The expected value is the full sequence of notices, so an extra or repeated one fails as
  // surely as a missing one.
  it.each<[string, (controller: AccessControlPageController) => Promise<unknown>, Seen[]]>([
    ['a first start: the fetched doors, once', (c) => c.init(), [[garden, 'received']]],
    [
      'a start with stored doors: those, before any answer',
      async (c) => {
        // Stored doors are not an answer from the server, so lastAnswer is still undefined when
        // they are shown.
        await store.addAccessControls(1, [door(5, 1, '旧门')])
        await c.init()
      },
      [[['旧门'], undefined]],
    ],
    [
      'a start after an empty answer: the empty list as the answer',
      async (c) => {
        // A set flag with no stored rows is the state an empty answer leaves behind; the page is
        // told received although nothing is requested.
        await SharedUtil.instance.saveBoolean(firstGetKey(1, 1), true)
        await c.init()
      },
      [[[], 'received']],
    ],
    [
      'a refused pull: the failure',
      (c) => {
        server.sim.faults.set(listPath, { body: { code: 10007, msg: '不是该小区住户' } }, 1)
        return c.refresh()
      },
      [[[], 'failed']],
    ],
    [
      'an answer for a community no longer selected: nothing',
      async (c) => {
        const arrived = server.sim.faults.arrival(listPath)
        const refreshing = c.refresh({ communityId: 1 })
        await arrived
        select(2)
        await refreshing
      },
      [],
    ],
  ])('%s', async (_name, act, seen) => {
    const controller = new AccessControlPageController()
    const notices: Seen[] = []
    // names builds a new array at each notice, so later changes to the controller's list cannot
    // alter what was recorded.
    controller.addListener(() => notices.push([names(controller.accessControls), controller.lastAnswer]))
    await act(controller)
    expect(notices).toEqual(seen)
  })
})

describe('opening a door', () => {
  // Each row expects either a dialog or a toast, never both. Door 4 is the one whose lock is
  // offline and has a dialog of its own; door 99 does not exist on the server, whose refusal
  // appears as a toast.
  it.each([
    ['an available door shows the opened dialog', door(1, 1, '东门'), ['openDoorSuccess'], []],
    ['an offline lock shows the unavailable dialog', door(4, 1, '地下车库'), ['openDoorUnavailable'], []],
    ['another failure is a toast', door(99, 1, '没有的门'), [], ['门禁不存在']],
  ])('%s', async (_name, target, dialogs, shownToasts) => {
    await new AccessControlPageController().openDoor(target)
    expect(dialogOverlay.tags).toEqual(dialogs)
    expect(toasts).toEqual(shownToasts)
  })
})
