/*
 * Checks which unfinished message rows are settled when the app starts and which are left alone
 * when the record is loaded again later. The first block stores rows as an ended run would leave
 * them, then starts the app against an engine that cannot connect. The second puts a scripted
 * engine in its place and reloads while a message is still queued. It opens no storage of its own
 * but works on what the first block set up, so the order of the blocks matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
// The services report into the conversation models, which hand themselves over when loaded.
import '../provider/chat_detail_model.ts'
import { buildLoginData } from '../../../test/account_builders.ts'
import { simulatedEngine } from '../../../test/engine.ts'
import { credential } from '../../../test/sim_http.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { ScriptedEngineTransport } from '../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../platform/engine/index.ts'
import type { SimulatedEngineTransport } from '../../platform/engine/simulated_transport.ts'
import { setLoginData } from '../common/directory_lookup.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { SendStatus, ZVMessage } from '../models/zv_message.ts'
import { LoginModel } from '../provider/login_model.ts'
import { MessageService } from './message_service.ts'

// An earlier run of the app on this phone ended while 林晓's messages were on their way; this run
// starts with her account stored, during an outage: the chat service refuses every connection.
const mobile = '13800000001'
/**
 * Kept in its own variable because the second block installs another transport, and this one must
 * still be closed at the end.
 */
let transport: SimulatedEngineTransport

beforeAll(() => {
  transport = simulatedEngine('ws://127.0.0.1:9/chat-engine')
  setEngineTransport(transport)
})
afterAll(async () => {
  setEngineTransport(undefined)
  transport.close()
  await DBManager.reset()
})

/**
 * Builds a row without storing it: by default an outgoing text to one contact, with the send
 * status set after the build.
 */
const left = (
  sendStatus: number,
  options: { contentType?: ContentType; direct?: number; downloadStatus?: number } = {},
) => {
  const row = ZVMessage.build(
    ChatWith.contact(10002),
    options.contentType ?? ContentType.text,
    '{"text":"x"}',
    {
      direct: options.direct ?? 1,
      downloadStatus: options.downloadStatus,
    },
  )
  row.sendStatus = sendStatus
  return row
}

describe('starting with rows an earlier run left unfinished', () => {
  it('fails its messages left sending and interrupts its cut-off downloads, with the engine out of reach', async () => {
    const record = buildLoginData({ Id: '10001', Phone: mobile })
    // Preferences hold JSON text, so the phone number is stored with its quotes. The login record
    // is encoded twice: a JSON string whose content is the record's own JSON.
    await openTestStorage({
      preferences: {
        account: JSON.stringify(mobile),
        hasVerifyLogin: 'true',
        [`login_data_${mobile}`]: JSON.stringify(JSON.stringify(record.toJson())),
      },
      secure: { password: credential('abc12345') },
    })
    setLoginData(record)
    const dao = new ChatDao()
    // Each row as stored, and its send and download statuses after the start.
    const cases: [string, ZVMessage, [number, number]][] = [
      ['sending', left(SendStatus.sending), [SendStatus.failed, 0]],
      ['uploading', left(3), [SendStatus.failed, 0]],
      ['compressing', left(2), [SendStatus.failed, 0]],
      ['waiting for the compressor', left(4), [SendStatus.failed, 0]],
      ['sent', left(SendStatus.sent), [SendStatus.sent, 0]],
      [
        'a received file cut off',
        left(0, { direct: 0, contentType: ContentType.file, downloadStatus: 1 }),
        [0, 3],
      ],
    ]
    const ids: number[] = []
    // Inserted one by one, so that ids and cases share the same index for the comparison below.
    for (const [, row] of cases) ids.push(await dao.insert(row))

    await LoginModel.getInstance().setServiceAddr()

    // The clean-ups may end after the start call has returned, so the rows are polled. The case
    // name is compared too, which shows the row that failed.
    await vi.waitFor(async () => {
      const rows = await Promise.all(ids.map((id) => dao.getMessage({ id })))
      expect(rows.map((row, at) => [cases[at]?.[0], row?.sendStatus, row?.downloadStatus])).toEqual(
        cases.map(([name, , after]) => [name, ...after]),
      )
    })
  })
})

describe('a reload of the record later in the same run', () => {
  it('leaves what this run is still sending alone: the waiting message stays queued', async () => {
    const record = buildLoginData({ Id: '10001', Phone: mobile })
    // Code -4 leaves the message waiting in the queue instead of failing it.
    const engine = new ScriptedEngineTransport()
      .reply('sendMessageToUser', { code: -4 })
      .reply('getUserData', { code: 0, data: JSON.stringify(record.toJson()) })
    setEngineTransport(engine)
    // The run's sign-in loads the record.
    expect(await LoginModel.getInstance().initInfo()).toBe(0)
    // Queued only after the first load, so that the second load is the one being tested.
    const messages = MessageService.getInstance()
    await messages.sendMessage(ContentType.text, Content.text('还在等网络'), ChatWith.contact(10002))
    const dao = new ChatDao()
    const waiting = (await dao.getUserList(10002)).find((row) => row.content.includes('还在等网络'))
    await vi.waitFor(() => expect(messages.waitSendMessages.map((entry) => entry.id)).toContain(waiting?.id))

    // A server notice reloads the record, as the community's system notices do.
    expect(await LoginModel.getInstance().initInfo()).toBe(0)
    // A change issued after the reload's clean-ups is done after them.
    await dao.checkMessageDownloadStatus()

    // Row and queue are both checked: a row marked failed while its entry still waits would show a
    // failure for a message yet to be sent.
    expect((await dao.getMessage({ id: waiting?.id ?? 0 }))?.sendStatus).toBe(SendStatus.sending)
    expect(messages.waitSendMessages.map((entry) => entry.id)).toContain(waiting?.id)
  })
})
