/*
 * Drives a real `Navigator` with a `GLObserver` attached and checks what the observer then knows
 * and sets off. Pages are opened through `PageUtil` or by route name, the observer follows the
 * routes, and its requests land in a recording set of `ChatRouteEffects`. The open conversation is
 * asked for on the `GLObserver` class, not on the instance given to the navigator, so it outlives
 * a test's navigator and must be reset after each test. The order of the recorded calls is part of
 * what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openTestStorage } from '../../../test/storage.ts'
import { Navigator } from '../../kit/ui/navigator/navigator.ts'
import { PageRoute } from '../../kit/ui/navigator/route.ts'
import { ChatWith } from '../models/chat_with.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { type ChatRouteEffects, setChatRouteEffects } from './chat_route_effects.ts'
import { ChatStatus } from './enums.ts'
import { GLObserver } from './gl_observer.ts'
import { PageUtil } from './page_util.ts'
import { RouteManager } from './route_manager.tsx'

const alice = ChatWith.contact(20001)
const bob = ChatWith.contact(20002)
const group = ChatWith.group(30001)

/** Every effect asked for, in order, as "effect argument". */
function recordedEffects(): { calls: string[]; restore: () => void } {
  // The effects push into this one array, so a test that wants a fresh start empties it with
  // `length = 0`; assigning a new array to `calls` would leave the effects writing to the old one.
  const calls: string[] = []
  const effects: ChatRouteEffects = {
    cancelAllNotifications: () => calls.push('cancelAll'),
    cancelFriendRequestNotification: () => calls.push('cancelFriendRequest'),
    readChat: (chatWith) => calls.push(`readChat ${chatWith.contactId || chatWith.groupId}`),
    loadIndexMessageList: () => calls.push('reloadList'),
    readGroupNotifications: () => calls.push('readGroupNotifications'),
  }
  // The setter answers the effects it replaced, which `restore` puts back.
  const previous = setChatRouteEffects(effects)
  return { calls, restore: () => setChatRouteEffects(previous) }
}

let effects: ReturnType<typeof recordedEffects>

beforeEach(async () => {
  await openTestStorage()
  effects = recordedEffects()
  // Pages are plain text here, so routes can be generated without the real screens.
  RouteManager.registerPages({
    chatDetail: ({ chatWith }) => `chat ${chatWith}`,
    contactDetail: ({ contactId }) => `contact ${contactId}`,
    groupNotification: () => '群通知',
    newContact: () => '新的朋友',
  })
})

afterEach(() => {
  // Effects, observer state and timers are all shared by the process; a conversation or fake clock
  // left behind would change the next test's answers.
  effects.restore()
  GLObserver.reset()
  vi.useRealTimers()
})

/** The root navigator as the app sets it up, on the home page. */
function rootNavigator(): Navigator {
  const navigator = new Navigator({
    onGenerateRoute: RouteManager.generateRoute,
    observers: [new GLObserver()],
  })
  // The name `/` marks the home page, the bottom route that stays when a conversation is opened
  // from deeper in the stack.
  void navigator.push(new PageRoute('首页', { settings: { name: '/' } }))
  return navigator
}

/**
 * The order fixes how the boolean rows below read: `[true, false, true, false]` means the
 * conversation is in the stack, not on top, covered by another page, and the list isn't showing.
 */
const senses = [ChatStatus.CHAT, ChatStatus.CHATTING, ChatStatus.CHATTED, ChatStatus.CHAT_LIST]

function sensesOf(chatWith: ChatWith): boolean[] {
  return senses.map((status) => GLObserver.isChatting(chatWith, status))
}

describe('GLObserver.isChatting', () => {
  it.each([
    {
      state: 'home page, conversation-list tab',
      arrange: (): unknown => undefined,
      alice: [false, false, false, true],
    },
    {
      state: 'home page, another tab stored',
      // Returns its promise so that the tab is stored before the question is asked; the navigation
      // cases use `void`, so the test doesn't wait on what a push returns.
      arrange: (): unknown => SharedUtil.instance.saveInt('current_page', 2),
      alice: [false, false, false, false],
    },
    {
      state: 'conversation with alice on top',
      arrange: (n: Navigator): unknown => void PageUtil.toChatDetail(n, alice),
      alice: [true, true, false, false],
      bob: [false, false, false, false],
    },
    {
      state: 'a page over the conversation with alice',
      arrange: (n: Navigator): void => {
        void PageUtil.toChatDetail(n, alice)
        void PageUtil.to(n, () => '聊天设置')
      },
      alice: [true, false, true, false],
      bob: [false, false, false, false],
    },
    {
      state: 'back on the home page from the conversation',
      arrange: (n: Navigator): void => {
        void PageUtil.toChatDetail(n, alice)
        n.pop()
      },
      alice: [false, false, false, true],
    },
    {
      state: 'group conversation on top',
      arrange: (n: Navigator): unknown => void PageUtil.toChatDetail(n, group),
      alice: [false, false, false, false],
      group: [true, true, false, false],
    },
  ])('$state', async ({ state: _state, arrange, ...expected }) => {
    const navigator = rootNavigator()
    await arrange(navigator)
    const targets = { alice, bob, group }
    for (const [name, senses] of Object.entries(expected)) {
      // The name is compared along with the answers so that a failure tells which target was
      // wrong.
      expect([name, sensesOf(targets[name as keyof typeof targets])]).toEqual([name, senses])
    }
  })

  it('follows a conversation whose kind the engine changed in place', () => {
    const navigator = rootNavigator()
    const temp = ChatWith.contact(20003, { groupId: 30001 })
    void PageUtil.toChatDetail(navigator, temp)
    const contact = ChatWith.contact(20003)
    // The same contact id isn't enough: `temp` also carries group 30001 and is of another kind, so
    // the plain contact doesn't match yet.
    expect(GLObserver.isChatting(contact, ChatStatus.CHATTING)).toBe(false)
    const open = GLObserver.currentChatWith
    if (!open) throw new Error('no open conversation')
    // Changes the very object the observer holds, with no route event. The next answer turns true
    // only if the observer compares the current fields and not a copy taken when the page opened.
    Object.assign(open, { type: contact.type, groupId: 0 })
    expect(GLObserver.isChatting(contact, ChatStatus.CHATTING)).toBe(true)
  })
})

describe('GLObserver on the chat routes', () => {
  it('opening a conversation marks it read and clears the notifications; a profile above it and back marks it read again', () => {
    const navigator = rootNavigator()
    void PageUtil.toChatDetail(navigator, alice)
    expect(effects.calls).toEqual(['readChat 20001', 'cancelAll'])

    // Drops the calls made by opening, so the next expectation covers only the trip to the profile
    // and back.
    effects.calls.length = 0
    void navigator.pushNamed('/contactDetail', { contactId: 20001 })
    navigator.pop()
    expect(effects.calls).toEqual(['cancelAll', 'readChat 20001'])
  })

  it('leaving a conversation forgets it and reloads the conversation list half a second later', () => {
    // Faked before the page is left, because the reload's timer must start on the fake clock.
    vi.useFakeTimers()
    const navigator = rootNavigator()
    void PageUtil.toChatDetail(navigator, alice)
    effects.calls.length = 0
    navigator.pop()
    // Forgetting the conversation and cancelling happen at once; only the reload waits, and 499 ms
    // and then 1 more pin it to exactly 500.
    expect([GLObserver.currentChatWith, effects.calls]).toEqual([undefined, ['cancelAll']])
    vi.advanceTimersByTime(499)
    expect(effects.calls).toEqual(['cancelAll'])
    vi.advanceTimersByTime(1)
    expect(effects.calls).toEqual(['cancelAll', 'reloadList'])
  })

  it('leaving the group notifications marks them read and reloads the list 300 ms later', () => {
    vi.useFakeTimers()
    const navigator = rootNavigator()
    void PageUtil.toGroupNotification(navigator)
    navigator.pop()
    vi.advanceTimersByTime(300)
    // The calls aren't emptied after opening, so this covers the way in as well as the way out.
    // The notifications are marked read before the list reloads.
    expect(effects.calls).toEqual(['cancelAll', 'cancelAll', 'readGroupNotifications', 'reloadList'])
  })

  it('the friend-request page cancels only its own notification, on the way in and on coming back to it', () => {
    const navigator = rootNavigator()
    void PageUtil.toNewContact(navigator)
    expect(GLObserver.inNewContactPage()).toBe(true)
    void PageUtil.to(navigator, () => '好友资料')
    // The answer follows the top page: it turns false while another page covers this one, though
    // the route is still in the stack.
    expect(GLObserver.inNewContactPage()).toBe(false)
    navigator.pop()
    // `cancelAll` doesn't appear, so visiting this page leaves the other notifications standing.
    expect([GLObserver.inNewContactPage(), effects.calls]).toEqual([
      true,
      ['cancelFriendRequest', 'cancelFriendRequest', 'cancelFriendRequest'],
    ])
  })

  it('a conversation opened from deep in the stack leaves exactly the home page and the conversation', () => {
    const navigator = rootNavigator()
    void PageUtil.toNewContact(navigator)
    void PageUtil.to(navigator, () => '好友资料')
    void PageUtil.toChatDetail(navigator, bob)
    // Four pages were opened in turn, yet the two between home and the conversation are gone, so
    // going back from the conversation leads straight home.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/chatDetail'])
    expect(navigator.top?.settings.arguments).toEqual({ chatWith: bob })
  })
})
