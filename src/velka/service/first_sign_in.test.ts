/*
 * Signs the app in through its real login against a simulated service and checks what it stores of
 * messages sent earlier, then how it treats an event whose handling fails. A raw client plays the
 * contact who writes; the checks read the chat store, the conversation list and the saved id of
 * the last handled message. The second suite needs the session and the saved id that the first one
 * leaves behind, so the two must run in this order.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { simulatedEngine } from '../../../test/engine.ts'
import { captureLog } from '../../../test/log_capture.ts'
import { RawEngineClient } from '../../../test/sim_engine_client.ts'
import { simServerForFile } from '../../../test/sim_http.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { MyDbHandler } from '../../handler/my_db_handler.ts'
import { setEngineTransport } from '../../platform/engine/index.ts'
import type { SimulatedEngineTransport } from '../../platform/engine/simulated_transport.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWithType } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ChatModel } from '../provider/chat_model.ts'
import { EventManager } from '../provider/event_manager.ts'
import { LoginMode, LoginModel } from '../provider/login_model.ts'
import { SharedUtil } from '../util/shared_util.ts'

// 林晓 (10001) signs in on a phone that never ran the app, its record never set in this process;
// while she was away 周川 (10002, her contact and fellow member of group 20001) wrote to her.
const server = simServerForFile()
const mobile = '13800000001'
const me = 10001
const peer = 10002
const groupId = 20001
let transport: SimulatedEngineTransport
let zhou: RawEngineClient
const dao = () => new ChatDao()
/**
 * The key ends in the mobile number, so the id belongs to this account. The second suite builds
 * its frame ids on it.
 */
const lastHandled = () => SharedUtil.instance.getInt('message_id_', { keySuffix: mobile })

// Nobody signs the app in here. What the raw client sends before the first test's login therefore
// has to be fetched afterwards, not received live.
beforeAll(async () => {
  await openTestStorage()
  await MyDbHandler.getInstance().init()
  transport = simulatedEngine(server.sim.engineUrl)
  setEngineTransport(transport)
  EventManager.init()
  zhou = await RawEngineClient.signedIn(server.sim.engineUrl, '13800000002')
})
afterAll(async () => {
  zhou.close()
  EventManager.dispose()
  setEngineTransport(undefined)
  transport.close()
  await Promise.all([MyDbHandler.getInstance().reset(), DBManager.reset()])
})

/**
 * Insisting on code 0 makes a refused send fail here, not later as a missing row.
 */
async function sent(method: string, args: Record<string, unknown>): Promise<number> {
  const reply = (await zhou.call(method, args)) as { code: number; messageId: number }
  expect(reply.code).toBe(0)
  return reply.messageId
}

const toMe = (text: string) =>
  sent('sendMessageToUser', {
    toUserId: String(me),
    contentType: 0,
    content: Content.text(text).toString(),
    fromGroupId: '0',
  })
const toGroup = (text: string) =>
  sent('sendMessageToGroup', {
    toGroupId: String(groupId),
    contentType: 0,
    content: Content.text(text).toString(),
  })

const texts = (rows: readonly { content: string }[]) => rows.map((row) => JSON.parse(row.content).text)

describe('a first sign-in on a new phone', () => {
  it('stores and lists, in order, what was written while away, one-to-one and in a group', async () => {
    await toMe('你回来了吗')
    await toGroup('今晚开会')
    await toMe('记得带钥匙')
    const newest = await toGroup('七点半')

    expect(await LoginModel.getInstance().login(LoginMode.PASSWORD, mobile, 'abc12345')).toBe(0)

    // A login that answers 0 does not mean the rows are stored yet. The `expect` inside throws
    // until both queries give two rows, and that is what makes `waitFor` try again.
    const [personal, group] = await vi.waitFor(async () => {
      const found = [
        await dao().getUserList(peer, { startTime: 0 }),
        await dao().getGroupList(groupId, 0, { startTime: 0 }),
      ]
      expect(found.map((rows) => rows.length)).toEqual([2, 2])
      return found
    })
    // Sorting by message id keeps the text checks independent of the order in which the queries
    // return rows.
    const oldestFirst = (rows: typeof personal = []) => [...rows].sort((a, b) => a.messageId - b.messageId)
    expect(texts(oldestFirst(personal))).toEqual(['你回来了吗', '记得带钥匙'])
    expect(texts(oldestFirst(group))).toEqual(['今晚开会', '七点半'])
    await vi.waitFor(() => expect(lastHandled()).toBe(newest))

    const list = ChatModel.getInstance()
    await list.loadIndexMessageList()
    // `filter` and `map` keep the list's own order, so the check below covers it too: the group
    // stands first because '七点半' was sent after '记得带钥匙'.
    const listed = list.indexMessageList
      .filter((entry) => entry.contactId === peer || entry.groupId === groupId)
      .map((entry) => [entry.type, texts([entry])[0]])
    expect(listed).toEqual([
      [ChatWithType.group, '七点半'],
      [ChatWithType.contact, '记得带钥匙'],
    ])
  })
})

describe('an event whose handling fails', () => {
  const frame = (messageId: number, fields: Record<string, unknown>) => ({
    event: 'userMessage',
    messageId,
    messageTime: 1_700_000_000,
    fromUserId: peer,
    toUserId: me,
    contentType: 0,
    fromGroupId: 0,
    ...fields,
  })

  it('is logged and not counted as handled: its id is not saved, and a later delivery of it is stored', async () => {
    const log = captureLog()
    const saved = lastHandled()
    // Above the last handled id, so the frame is a new one: with 50 saved it gets 60.
    const id = saved + 10
    const before = (await dao().getUserList(peer, { startTime: 0 })).length
    // The first delivery lacks a key its handling reads.
    const { fromGroupId: _left, ...broken } = frame(id, { content: Content.text('第一次').toString() })
    server.sim.chat.emitFrame(me, broken)
    await vi.waitFor(() =>
      expect(log.lines()).toContainEqual(expect.stringContaining('[EventManager@userMessage]')),
    )
    // Checked once the log line is there. Any earlier, an unchanged id would prove nothing, as the
    // frame might still be waiting.
    expect(lastHandled()).toBe(saved)

    server.sim.chat.emitFrame(me, frame(id, { content: Content.text('再来一次').toString() }))
    const rows = await vi.waitFor(async () => {
      const found = await dao().getUserList(peer, { startTime: 0 })
      expect(found).toHaveLength(before + 1)
      return found
    })
    // The same id came twice, yet one row exists and it holds the second text, so the failed
    // delivery left nothing behind.
    expect(texts(rows.filter((row) => row.messageId === id))).toEqual(['再来一次'])
    await vi.waitFor(() => expect(lastHandled()).toBe(id))
  })
})
