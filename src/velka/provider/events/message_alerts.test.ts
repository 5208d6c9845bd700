/*
 * Drives received messages through the real handlers: a second client signs in to the simulated
 * engine and sends, EventManager handles the events, and a replaced shell writes each notification
 * into shown as one string. The app counts as paused in every test, so an alert takes the
 * notification path and not the ring. Stored messages are not cleared by beforeEach, so the tests
 * that check exact unread counts come first and the later ones match only the end of the text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { residentMobile, residentSession } from '../../../../test/resident_session.ts'
import { RawEngineClient } from '../../../../test/sim_engine_client.ts'
import { setLoginData } from '../../common/directory_lookup.ts'
import { DBManager } from '../../db/db_manager.ts'
import { MethodManager } from '../../manager/method_manager.ts'
import { ChatWith } from '../../models/chat_with.ts'
import { Content } from '../../models/content.ts'
import { LoginData } from '../../models/login_data.ts'
import { SharedUtil } from '../../util/shared_util.ts'
import { type ChatShell, chatShell, setChatShell } from '../chat_shell.ts'
import { EventManager } from '../event_manager.ts'
import { LoginModel } from '../login_model.ts'

// How 林晓 (10001) learns of what 周川 (10002) sends her and their group 20001: a notification
// while the app is away, a ring while she looks at the list, nothing for a hidden conversation.
const session = residentSession()
const groupId = 20001
const shown: string[] = []
let paused = true
let previousShell: ChatShell
let zhou: RawEngineClient

beforeAll(async () => {
  const reply = await MethodManager.getInstance().getUserData()
  // Login data is set before EventManager starts, because the handlers compare a message's
  // receiver with myId() and drop what is meant for another account.
  setLoginData(LoginData.fromJson(JSON.parse(String(reply.data))))
  LoginModel.getInstance().currentAccount = residentMobile
  previousShell = setChatShell({
    ...chatShell(),
    isPaused: () => paused,
    async showSysNotification(chatWith, title, body) {
      shown.push(`${chatWith.toString()} ${title} ${body}`)
    },
  })
  EventManager.init()
  zhou = await RawEngineClient.signedIn(session.sim.engineUrl, '13800000002')
})
afterAll(async () => {
  // The sender and the handlers are stopped before the database is reset, and the shell found at
  // the start is put back.
  zhou.close()
  EventManager.dispose()
  setChatShell(previousShell)
  await DBManager.reset()
})
beforeEach(async () => {
  // Emptied in place, since the replaced shell keeps pushing into this same array.
  shown.length = 0
  paused = true
  const shared = SharedUtil.instance
  await shared.saveBoolean('message_notification', true)
  await shared.saveBoolean('message_notification_detail', true)
})

const toMe = (text: string) =>
  zhou.call('sendMessageToUser', {
    toUserId: '10001',
    contentType: 0,
    content: Content.text(text).toString(),
    fromGroupId: '0',
  })
const toGroup = (text: string, atMemberIds: number[] = []) =>
  zhou.call('sendMessageToGroup', {
    toGroupId: String(groupId),
    contentType: 0,
    content: Content.text(text, { atMemberIds }).toString(),
  })

async function notified(count: number): Promise<string[]> {
  // The length must match exactly: one notification too many fails the wait just as one too few
  // does.
  await vi.waitFor(() => expect(shown).toHaveLength(count))
  return [...shown]
}

describe('notifications while the app is away', () => {
  it('details off: the app name and how many unread, counted with the new row', async () => {
    await SharedUtil.instance.saveBoolean('message_notification_detail', false)
    // Handlers interleave at their waits: each message is sent once the last one was told.
    await toMe('一')
    await notified(1)
    await toMe('二')
    const texts = await notified(2)
    const key = ChatWith.contact(10002).toString()
    // The row is stored before its unread count is read, so the first message already says 1 and
    // the second 2.
    expect(texts).toEqual([`${key} 鹭汀湾 联系人发来1条消息`, `${key} 鹭汀湾 联系人发来2条消息`])
  })

  it('details on, in the group: its name, the count past one, the sender and the preview', async () => {
    await toGroup('开会')
    await notified(1)
    await toGroup('三点')
    const texts = await notified(2)
    const key = ChatWith.group(groupId).toString()
    // At one unread the count is left out; at two the body starts with [2条].
    expect(texts).toEqual([`${key} 1栋业主群 周川:开会`, `${key} 1栋业主群 [2条]周川:三点`])
  })

  it('a muted group still tells of a mention; a hidden one tells of nothing', async () => {
    const group = ChatWith.group(groupId)
    SharedUtil.instance.setSettings('chat_quiet_', group)
    await toGroup('不提醒')
    await toGroup('@林晓', [10001])
    // Silence is shown by what follows it: the plain message went first, so a single entry ending
    // in the mention means the plain one was passed over.
    await notified(1)
    expect(shown[0]).toMatch(/@林晓$/)
    SharedUtil.instance.setSettings('chat_hide_', group)
    await toGroup('@林晓 又来', [10001])
    await toMe('最后一条')
    // The direct message plays the same part for the hidden group, whose mention must not become
    // the second entry.
    await notified(2)
    expect(shown[1]).toMatch(/最后一条$/)
    // beforeEach does not reset these two settings, so the test removes them itself.
    SharedUtil.instance.removeSettings('chat_quiet_', group)
    SharedUtil.instance.removeSettings('chat_hide_', group)
  })

  it('notifications off: nothing is shown', async () => {
    await SharedUtil.instance.saveBoolean('message_notification', false)
    await toMe('静音')
    await SharedUtil.instance.saveBoolean('message_notification', true)
    await toMe('响了')
    expect(await notified(1)).toEqual([expect.stringMatching(/响了$/)])
  })
})
