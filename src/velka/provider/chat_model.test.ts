import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { blacklist } from '../../../test/account_builders.ts'
import { residentMobile, residentSession } from '../../../test/resident_session.ts'
import { RawEngineClient } from '../../../test/sim_engine_client.ts'
import { loginData, setLoginData } from '../common/directory_lookup.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { GroupNotificationDao } from '../dao/group_notification_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { ChatWith, ChatWithType } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { GroupNotification } from '../models/group_notification.ts'
import { LoginData } from '../models/login_data.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import { readDraft, saveDraft } from '../util/draft_store.ts'
import { type SettingsListKey, SharedUtil } from '../util/shared_util.ts'
import { ChatModel } from './chat_model.ts'
import { chatShell, setChatShell } from './chat_shell.ts'
import { EventManager } from './event_manager.ts'
import { LoginModel } from './login_model.ts'

// 林晓 (10001) receives, through the simulated chat service, in this order: one message from
// 陈物业 (10003), one from 周川 (10002) in their group 20001, then two from 周川. Every
// message stays unread.
const session = residentSession()
const groupId = 20001
const group = ChatWith.group(groupId)
const zhouChat = ChatWith.contact(10002)
const chenChat = ChatWith.contact(10003)
const model = ChatModel.getInstance()
const dao = new ChatDao()
const clients: RawEngineClient[] = []
const previousShell = chatShell()

async function client(mobile: string): Promise<RawEngineClient> {
  const opened = await RawEngineClient.signedIn(session.sim.engineUrl, mobile)
  clients.push(opened)
  return opened
}

async function received(send: () => Promise<unknown>, chatWith: ChatWith, count: number): Promise<void> {
  await send()
  await vi.waitFor(async () => expect(await dao.getUnreadCount(chatWith)).toBe(count))
}

const text = (body: string) => Content.text(body).toString()
const toMe = (from: RawEngineClient, body: string) => () =>
  from.call('sendMessageToUser', { toUserId: '10001', contentType: 0, content: text(body), fromGroupId: '0' })

beforeAll(async () => {
  const reply = await MethodManager.getInstance().getUserData()
  setLoginData(LoginData.fromJson(JSON.parse(String(reply.data))))
  LoginModel.getInstance().currentAccount = residentMobile
  setChatShell({ ...chatShell(), isPaused: () => false, showSysNotification: async () => undefined })
  EventManager.init()
  // The service stamps whole seconds: each message gets a minute of its own.
  let time = Date.UTC(2026, 11, 1)
  session.sim.state.chat.now = () => (time += 60_000)
  const chen = await client('13800000003')
  const zhou = await client('13800000002')
  await received(toMe(chen, '物业通知'), chenChat, 1)
  const toGroup = () =>
    zhou.call('sendMessageToGroup', { toGroupId: String(groupId), contentType: 0, content: text('开会') })
  await received(toGroup, group, 1)
  await received(toMe(zhou, '你好'), zhouChat, 1)
  await received(toMe(zhou, '在吗'), zhouChat, 2)
})
afterAll(async () => {
  for (const opened of clients) opened.close()
  EventManager.dispose()
  session.sim.state.chat.now = Date.now
  setChatShell(previousShell)
  await DBManager.reset()
})

const lists: SettingsListKey[] = ['chat_sticky_', 'chat_hide_', 'chat_quiet_', 'chat_at_']
beforeEach(() => {
  for (const key of lists) {
    for (const item of SharedUtil.instance.getSettingsList(key)) SharedUtil.instance.removeSettings(key, item)
  }
  loginData().BlackList = []
})

const keyOf = (entry: ZVMessage) =>
  `${ChatWithType[entry.type]} ${entry.type === ChatWithType.group ? entry.groupId : entry.contactId}`
const listed = () => model.indexMessageList.map(keyOf)
const unreadOf = (chatWith: ChatWith) =>
  model.indexMessageList.find((entry) => entry.chatWith.isEqual(chatWith))?.readStatus

describe('the conversation list', () => {
  it.each([
    ['newest first', {}, ['contact 10002', 'group 20001', 'contact 10003'], 4],
    [
      'pinned ones first, each part newest first',
      { chat_sticky_: [chenChat, group] },
      ['group 20001', 'contact 10003', 'contact 10002'],
      4,
    ],
    [
      'a hidden chat is left out; a muted one is listed but not counted',
      { chat_hide_: [chenChat], chat_quiet_: [zhouChat] },
      ['contact 10002', 'group 20001'],
      1,
    ],
    [
      'a blocked person: the chat is left out and not counted, the group they wrote in last counts',
      { black: [10002] },
      ['group 20001', 'contact 10003'],
      2,
    ],
  ] as const)(
    '%s',
    async (_name, marks: Partial<Record<SettingsListKey | 'black', readonly unknown[]>>, order, count) => {
      for (const key of lists) {
        for (const item of marks[key] ?? []) SharedUtil.instance.setSettings(key, item as ChatWith)
      }
      loginData().BlackList = blacklist(...((marks.black ?? []) as number[]))
      await model.refresh()
      expect(listed()).toEqual(order)
      expect(model.unreadCount).toBe(count)
    },
  )
})

describe('what the list menu and the pages change', () => {
  it('read clears the store and the mention; without a reload the list keeps its count; unread shows one', async () => {
    SharedUtil.instance.setSettings('chat_at_', group)
    await model.refresh()
    await model.readChat(group, { refresh: false })
    expect(await dao.getUnreadCount(group)).toBe(0)
    expect(SharedUtil.instance.getSettings('chat_at_', group)).toBe(false)
    expect(unreadOf(group)).toBe(1)
    await model.readChat(zhouChat)
    expect([unreadOf(group), unreadOf(zhouChat)]).toEqual([0, 0])
    await model.unreadChat(zhouChat)
    expect(unreadOf(zhouChat)).toBe(1)
  })

  it('pinning and unpinning change the preference and then the order', async () => {
    model.stickChat(chenChat, false)
    expect(SharedUtil.instance.getSettings('chat_sticky_', chenChat)).toBe(true)
    await vi.waitFor(() => expect(listed()[0]).toBe('contact 10003'))
    model.stickChat(chenChat, true)
    expect(SharedUtil.instance.getSettings('chat_sticky_', chenChat)).toBe(false)
    await vi.waitFor(() => expect(listed()[0]).toBe('contact 10002'))
  })

  it('deleting a chat removes its messages, pin and draft; its muted and hidden marks stay', async () => {
    const shared = SharedUtil.instance
    shared.setSettings('chat_sticky_', chenChat)
    shared.setSettings('chat_quiet_', chenChat)
    await saveDraft(chenChat, '还没发')
    await saveDraft(ChatWith.contact(10002), '留着')
    await model.deleteIndexChat(chenChat)
    expect(await dao.getUserList(10003)).toEqual([])
    expect(listed()).not.toContain('contact 10003')
    expect(shared.getSettings('chat_sticky_', chenChat)).toBe(false)
    expect(shared.getSettings('chat_quiet_', chenChat)).toBe(true)
    expect([readDraft(chenChat), readDraft(ChatWith.contact(10002))]).toEqual(['', '留着'])
  })

  it('the group-notification entry reads, unreads and deletes every notification', async () => {
    const notifications = new GroupNotificationDao()
    for (const [fromUserId, time] of [
      [10002, 1],
      [10006, 2],
    ] as const) {
      await notifications.insert(
        new GroupNotification({ fromUserId, groupId, time, fromUserName: `用户${fromUserId}` }),
      )
    }
    const entry = ChatWith.groupNotification()
    await model.loadIndexMessageList()
    expect(unreadOf(entry)).toBe(2)
    await model.readChat(entry, { refresh: false })
    await vi.waitFor(async () => {
      await model.loadIndexMessageList()
      expect(unreadOf(entry)).toBe(0)
    })
    await model.unreadChat(entry)
    await vi.waitFor(async () => {
      await model.loadIndexMessageList()
      expect(unreadOf(entry)).toBe(1)
    })
    await model.deleteIndexChat(entry)
    expect(await notifications.getList()).toEqual([])
    expect(listed()).not.toContain('group_notification 0')
  })

  it('a person entry over a one-to-one and a temp chat is read, unread and deleted as one', async () => {
    const zhou = clients[1] as RawEngineClient
    const temp = ChatWith.contact(10002, { groupId })
    const fromGroup = () =>
      zhou.call('sendMessageToUser', {
        toUserId: '10001',
        contentType: 0,
        content: text('群里加你了'),
        fromGroupId: String(groupId),
      })
    await received(fromGroup, temp, 1)
    await model.unreadChat(zhouChat)
    await model.readChat(temp)
    expect([await dao.getUnreadCount(zhouChat), await dao.getUnreadCount(temp)]).toEqual([0, 0])
    expect(listed().filter((key) => key.endsWith(' 10002'))).toHaveLength(1)
    await model.unreadChat(zhouChat)
    expect(unreadOf(temp)).toBe(1)
    SharedUtil.instance.setSettings('chat_sticky_', temp)
    await model.deleteIndexChat(zhouChat)
    expect(await dao.getUserList(10002)).toEqual([])
    expect(listed().some((key) => key.endsWith(' 10002'))).toBe(false)
    expect(SharedUtil.instance.getSettings('chat_sticky_', temp)).toBe(false)
  })
})
