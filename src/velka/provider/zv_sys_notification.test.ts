/*
 * Checks which ids chat notices get, when one is shown or replaced, and which page a tap opens.
 * Fakes take the platform's place: shown notices land in a map keyed by id, sounds are counted,
 * and the tap callback handed over during init is kept so that a test can call it with a payload.
 * The lifecycle state and the login flag are process-wide, so a hook sets them before each test;
 * they decide whether a notice is raised and whether a tap is followed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openTestStorage } from '../../../test/storage.ts'
import { navigatorKey, recordAppLifecycleState } from '../../kit/app/app_globals.ts'
import { PageRoute } from '../../kit/ui/navigator/route.ts'
import { setMessageAlert } from '../../platform/alert/index.ts'
import { type LocalNotice, setLocalNotifier } from '../../platform/notifications/index.ts'
import { RouteManager } from '../common/route_manager.tsx'
import { RouteName } from '../common/route_names.ts'
import { ChatWith, kfContactId } from '../models/chat_with.ts'
import { MessageService } from '../service/message_service.ts'
import { notificationId } from '../util/notification_target.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { LoginModel } from './login_model.ts'
import { ZVSysNotification } from './zv_sys_notification.ts'

// The system's notification screen: one notice per id, a later one replacing the earlier.
const screen = new Map<number, LocalNotice>()
/**
 * Does nothing until init, run in beforeAll, reaches the fake initialize and swaps in the real
 * handler.
 */
let tap: (payload: string | undefined) => void = () => {}
let rings = 0
/**
 * Moves on by 10,000 at each reading of the clock and is not reset between tests, so time never
 * runs backwards.
 */
let elapsed = 0
const navigator = navigatorKey.currentState

// The fake notifier has to be in place before init, which passes its tap handler to whichever
// notifier is set then and returns early on any later call.
beforeAll(async () => {
  await openTestStorage()
  await SharedUtil.instance.saveBoolean('message_ring', true)
  setLocalNotifier({
    requestPermission: async () => 'granted',
    async initialize(_channel, onTap) {
      tap = onTap
      return true
    },
    // Setting an id that is already there overwrites its entry, so a replaced notice leaves the
    // map's size unchanged.
    show: async (notice) => void screen.set(notice.id, notice),
    cancel: async (id) => void screen.delete(id),
    cancelAll: async () => screen.clear(),
  })
  setMessageAlert({
    vibrate: async () => undefined,
    async playSound() {
      rings += 1
    },
  })
  // Each alert comes well after the last one.
  MessageService.getInstance().setClock({ now: () => (elapsed += 10_000) })
  RouteManager.registerPages({
    chatDetail: ({ chatWith }) => `chat ${chatWith}`,
    contactDetail: ({ contactId }) => `contact ${contactId}`,
    groupNotification: () => '群通知',
    newContact: () => '新的朋友',
  })
  // Becomes the bottom route, the one popUntilFirst goes back to in the tap tests.
  void navigator.push(new PageRoute('首页', { settings: { name: RouteName.home } }))
  await ZVSysNotification.init()
})
afterAll(() => {
  recordAppLifecycleState(undefined)
  LoginModel.getInstance().loggedIn = false
})
beforeEach(() => {
  screen.clear()
  rings = 0
  // Any state other than 'resumed' makes showSysNotification raise a notice instead of ringing.
  recordAppLifecycleState('paused')
  LoginModel.getInstance().loggedIn = true
})

const raise = (chatWith: ChatWith, body = '新消息') =>
  ZVSysNotification.showSysNotification(chatWith, '标题', body)

describe('notification ids', () => {
  it('keep to 31 bits; a person, a group, the friend requests and the group notifications never share one', () => {
    // The number 88 is used by three kinds, 0 by two, and the largest safe integer needs 53 bits,
    // far more than an id may have.
    const targets = [
      ChatWith.contact(88),
      ChatWith.group(88),
      ChatWith.contactNotification(88),
      ChatWith.groupNotification(),
      ChatWith.contact(0),
      ChatWith.group(0),
      ChatWith.contact(kfContactId),
      ChatWith.group(Number.MAX_SAFE_INTEGER),
    ]
    const ids = targets.map(notificationId)
    // A set drops duplicates, so equal sizes mean that no two targets share an id.
    expect(new Set(ids).size).toBe(targets.length)
    for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id < 2 ** 31).toBe(true)
    // A temporary chat with someone is the same list entry as the chat with them.
    expect(notificationId(ChatWith.contact(88, { groupId: 5 }))).toBe(notificationId(ChatWith.contact(88)))
  })
})

describe('raising', () => {
  it('away: the same conversation replaces its notice; other conversations and kinds keep theirs', async () => {
    await raise(ChatWith.contact(88), '第一条')
    await raise(ChatWith.contact(88), '第二条')
    await raise(ChatWith.group(88))
    await raise(ChatWith.group(89))
    await raise(ChatWith.contactNotification(20005))
    await raise(ChatWith.groupNotification())
    // Six raises leave five notices: the two for contact 88 share one, and groups 88 and 89, the
    // friend request and the group notification add one each.
    expect(screen.size).toBe(5)
    expect(screen.get(notificationId(ChatWith.contact(88)))?.body).toBe('第二条')
    expect(screen.get(notificationId(ChatWith.group(88)))?.payload).toBe('1;0;88')
    // This call takes no target, so it clears the notice only if the request from 20005 was raised
    // under the one fixed friend-request id.
    await ZVSysNotification.cancelSysNotification()
    expect(screen.has(notificationId(ChatWith.contactNotification(20005)))).toBe(false)
    expect(screen.size).toBe(4)
    await ZVSysNotification.cancelAll()
    expect(screen.size).toBe(0)
  })

  it('in front: only the ring, no notice', async () => {
    recordAppLifecycleState('resumed')
    await raise(ChatWith.contact(88))
    await raise(ChatWith.groupNotification())
    // The resumed branch returns before a notice is built, so two raises give two rings and an
    // empty map.
    expect([screen.size, rings]).toEqual([0, 2])
  })
})

describe('a tap on a notice', () => {
  const top = () => navigator.routes.at(-1)
  const under = () => navigator.routes.map((route) => route.name)

  it.each([
    ['a contact', ChatWith.contact(20001), RouteName.chatDetail, ChatWith.contact(20001)],
    ['a group', ChatWith.group(30001), RouteName.chatDetail, ChatWith.group(30001)],
    [
      'a temporary chat',
      ChatWith.contact(20002, { groupId: 30001 }),
      RouteName.chatDetail,
      ChatWith.contact(20002, { groupId: 30001 }),
    ],
    ['a friend request', ChatWith.contactNotification(20005), RouteName.newContact, undefined],
    ['the group notifications', ChatWith.groupNotification(), RouteName.groupNotification, undefined],
  ])('on %s opens its page over the home page', async (_name, target, page, chatWith) => {
    navigator.popUntilFirst()
    // Leaves a page above home, so the expected pair of home and target also proves that this page
    // was removed first.
    void navigator.pushNamed(RouteName.contactDetail, { contactId: 7 })
    await raise(target)
    // Had no notice been raised, tap would get undefined, nothing would open and the route check
    // below would fail.
    tap(screen.get(notificationId(target))?.payload)
    expect(under()).toEqual([RouteName.home, page])
    if (chatWith) expect(chatWith.isEqual(top()?.settings.arguments?.chatWith as ChatWith)).toBe(true)
  })

  // These payloads go straight to the handler. Where contactDetail is expected, it is still on top
  // because handleTap returned before opening anything.
  it.each([
    ['a temporary chat without its group', '2;20002;0', RouteName.chatDetail],
    ['while the chat is signed out', '1;0;88', RouteName.contactDetail],
    ['without a payload', undefined, RouteName.contactDetail],
    ['of a payload that is not ours', '1;x;88', RouteName.contactDetail],
  ])('%s', (name, payload, page) => {
    navigator.popUntilFirst()
    void navigator.pushNamed(RouteName.contactDetail, { contactId: 7 })
    // The flag is derived from the case's name, so rewording 'signed out' in the table would
    // change what that case tests.
    LoginModel.getInstance().loggedIn = !name.includes('signed out')
    tap(payload)
    expect(top()?.name).toBe(page)
    if (page === RouteName.chatDetail) {
      // With 0 as its group, '2;20002;0' has to open a chat equal to the plain one with contact
      // 20002.
      expect(ChatWith.contact(20002).isEqual(top()?.settings.arguments?.chatWith as ChatWith)).toBe(true)
    }
  })
})
