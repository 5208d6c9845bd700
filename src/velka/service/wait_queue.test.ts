/*
 * Drives `MessageService` through refusal, waiting, delivery, resending and deletion against a
 * scripted engine and test storage. Most cases use `queued` to fill the wait queue, then change
 * the scripted reply, move the fake clock or drain the queue. Outcomes are read from three places
 * that have to agree: the engine's recorded calls, the service's queue and the stored rows. The
 * setup builds a new engine and service for each test, so neither calls nor queue entries carry
 * over.
 */
import { afterAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
// The services report into the conversation models, which hand themselves over when loaded.
import '../provider/chat_detail_model.ts'
import { buildUser, signIn } from '../../../test/account_builders.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { ScriptedEngineTransport } from '../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../platform/engine/index.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { MessageService } from './message_service.ts'

// Messages the engine refused with -4 (no connection) wait for the next sign-in, each for 60 s.

const neighbour = 20001
const toNeighbour = ChatWith.contact(neighbour)
let engine: ScriptedEngineTransport
let service: MessageService
let dao: ChatDao
const toasts = toastsPerTest()

beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  dao = new ChatDao()
  signIn({ Id: '10001', Contacts: [buildUser({ Id: String(neighbour) })] })
  engine = new ScriptedEngineTransport()
  setEngineTransport(engine)
  // The injected delay resolves at once, so pauses that go through it cost no time.
  service = new MessageService({ delay: async () => {} })
  // Only these two functions are faked, so the deadlines can be advanced by hand while `Date`
  // keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Registered with the test itself, so real timers return even when an assertion fails.
  onTestFinished(() => {
    vi.useRealTimers()
  })
})
afterAll(() => setEngineTransport(undefined))

const sentTexts = () =>
  engine.callsOf('sendMessageToUser').map((c) => Content.fromJson(JSON.parse(String(c.content))).text)
/**
 * Keyed by text, so messages in one test need different texts; two equal ones would collapse into
 * the later row.
 */
const rowsByText = async () => {
  const rows = await dao.getUserList(neighbour)
  return Object.fromEntries(rows.map((r) => [r.parseContent?.text ?? '', r]))
}
/**
 * In these tests 0 is a message still waiting, 1 one the engine accepted and a negative value a
 * failure.
 */
const statuses = async () =>
  Object.fromEntries(Object.entries(await rowsByText()).map(([text, row]) => [text, row.sendStatus]))

/** Sends texts while the engine has no connection: each ends up queued. */
async function queued(...texts: string[]): Promise<void> {
  // This reply stays in force after the helper returns, so a test that wants a delivery has to
  // script another one.
  engine.reply('sendMessageToUser', { code: -4 })
  for (const text of texts) {
    const before = service.waitSendMessages.length
    await service.sendMessage(ContentType.text, Content.text(text), toNeighbour)
    // Waiting for each entry before the next text keeps the queue in argument order and ensures
    // the deadline is running on return.
    await vi.waitFor(() => expect(service.waitSendMessages).toHaveLength(before + 1))
  }
}

describe('the wait for the engine', () => {
  it('regression: each message fails at its own 60 s deadline, never at an older entry’s', async () => {
    await queued('早')
    await vi.advanceTimersByTimeAsync(30_000)
    await queued('晚')
    // The first message has now waited 60 s and the second only 30 s, so just the first may fail;
    // the next 30 s bring the second to its own deadline.
    await vi.advanceTimersByTimeAsync(30_000)
    await vi.waitFor(async () => expect(await statuses()).toEqual({ 早: -1, 晚: 0 }))
    expect(service.waitSendMessages.map((e) => e.id)).toEqual([(await rowsByText()).晚?.id])
    await vi.advanceTimersByTimeAsync(30_000)
    await vi.waitFor(async () => expect(await statuses()).toEqual({ 早: -1, 晚: -1 }))
    expect(service.waitSendMessages).toEqual([])
  })

  it('regression: after sign-in the queue goes out oldest first, each after the previous answer', async () => {
    await queued('一', '二', '三')
    const answers: (() => void)[] = []
    let messageId = 100
    // Each answer is held back until the test releases it, which makes the order of sending
    // observable.
    engine.reply('sendMessageToUser', () => {
      const reply = { code: 0, messageId: ++messageId }
      return new Promise((resolve) => answers.push(() => resolve(reply)))
    })
    // The refused attempts were recorded too, so they are cleared before counting.
    engine.calls.length = 0
    // Not awaited here, because it cannot finish before the loop below has released the answers.
    const sending = service.handleWaitSendMessage()
    for (const expected of [['一'], ['一', '二'], ['一', '二', '三']]) {
      // Exactly one open answer shows that the next message was not sent early. Releasing 一
      // empties the list, and only then does 二 add its own.
      await vi.waitFor(() => expect(answers).toHaveLength(1))
      expect(sentTexts()).toEqual(expected)
      answers.shift()?.()
    }
    await sending
    expect(await statuses()).toEqual({ 一: 1, 二: 1, 三: 1 })
    expect(service.waitSendMessages).toEqual([])
  })

  it('regression: a resend by hand while queued sends once, and the old deadline does nothing', async () => {
    await queued('在吗')
    await vi.advanceTimersByTimeAsync(40_000)
    engine.reply('sendMessageToUser', { code: 0, messageId: 7 })
    engine.calls.length = 0
    const row = (await rowsByText()).在吗 as ZVMessage
    await service.resendMessage(row)
    await vi.waitFor(async () => expect(await statuses()).toEqual({ 在吗: 1 }))
    await service.handleWaitSendMessage()
    // 40 s and 30 s make 70 s, past the original 60 s deadline; a timer left over would have
    // turned the status to -1.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sentTexts()).toEqual(['在吗'])
    expect(await statuses()).toEqual({ 在吗: 1 })
  })

  it('a failed upload fails its message and leaves the queue; the newer ones stay queued', async () => {
    await queued('先')
    const file = ZVMessage.build(toNeighbour, ContentType.file, Content.file('a.pdf', 3).toString())
    const fileId = await dao.insert(file)
    // Queued directly with no local path, so the file sits between the two texts and its upload
    // has to fail.
    service.addWaitSendMessage(fileId, toNeighbour, ContentType.file, file.content, undefined)
    await queued('后')
    engine.reply('sendMessageToUser', { code: 0, messageId: 9 })
    engine.calls.length = 0
    await service.handleWaitSendMessage()
    expect(sentTexts()).toEqual(['先'])
    expect((await dao.getMessage({ id: fileId }))?.sendStatus).toBe(-4)
    expect(toasts).toEqual(['本地文件不存在'])
    expect(service.waitSendMessages.map((e) => e.contentType)).toEqual([ContentType.text])
    // 后 stays at 0 although the engine would now accept it, because the drain ended at the failed
    // file. The file's own row is also in the result, hence the partial match.
    expect(await statuses()).toMatchObject({ 先: 1, 后: 0 })
  })

  it('regression: a message deleted while queued is never sent and its deadline does nothing', async () => {
    await queued('删掉')
    const row = (await rowsByText()).删掉 as ZVMessage
    await service.deleteMessage(row)
    engine.reply('sendMessageToUser', { code: 0, messageId: 3 })
    engine.calls.length = 0
    await service.handleWaitSendMessage()
    // Covers the second way the entry could act: the drain above must find nothing, and neither
    // may its full deadline.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(engine.calls).toEqual([])
    expect(service.waitSendMessages).toEqual([])
    expect(await dao.getUserList(neighbour)).toEqual([])
  })
})

describe('resending a failed message', () => {
  it('stores its new sending time, so the conversation opened again shows it as the newest', async () => {
    // An hour ahead of the real clock, so the last assertion can recognise the time written by the
    // resend.
    const resentAt = Date.now() + 3_600_000
    service = new MessageService({ clock: { now: () => resentAt }, delay: async () => {} })
    // A refusal with -1 fails the message straight away, unlike -4, which would queue it.
    engine.reply('sendMessageToUser', { code: -1 })
    await service.sendMessage(ContentType.text, Content.text('旧'), toNeighbour)
    await vi.waitFor(async () => expect(await statuses()).toEqual({ 旧: -1 }))
    engine.reply('sendMessageToUser', { code: 0, messageId: 5 })
    await service.sendMessage(ContentType.text, Content.text('新'), toNeighbour)
    await vi.waitFor(async () => expect(await statuses()).toEqual({ 旧: -1, 新: 1 }))
    engine.reply('sendMessageToUser', { code: 0, messageId: 6 })
    await service.resendMessage((await rowsByText()).旧 as ZVMessage)
    await vi.waitFor(async () => expect(await statuses()).toEqual({ 旧: 1, 新: 1 }))
    const rows = await dao.getUserList(neighbour)
    // The list runs newest first, so the resent 旧 now stands before 新, although it was written
    // earlier.
    expect(rows.map((r) => r.parseContent?.text)).toEqual(['旧', '新'])
    expect(rows[0]?.time).toBe(resentAt)
  })
})
