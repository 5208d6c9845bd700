/*
 * Checks that a download's result is merged into whichever record the message list holds when the
 * download ends. The simulated file server holds the request back, the test changes the message in
 * the meantime, then lets the request go on. Both changes must survive in the list, while the
 * record first taken from it stays untouched. The chat model is shared, so each test reopens the
 * conversation on fresh storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildUser, signIn } from '../../../../test/account_builders.ts'
import { nodeFilesForFile } from '../../../../test/node_files.ts'
import { simServerForFile } from '../../../../test/sim_http.ts'
import { openTestStorage } from '../../../../test/storage.ts'
import { fileServerBase } from '../../api/file_handle.ts'
import { ChatDao } from '../../dao/chat_dao.ts'
import { DBManager } from '../../db/db_manager.ts'
import { ChatWith } from '../../models/chat_with.ts'
import { Content } from '../../models/content.ts'
import { ContentType } from '../../models/content_type.ts'
import { DownloadStatus, SendStatus, ZVMessage } from '../../models/zv_message.ts'
import { downloadFileMessage } from '../../service/file_download.ts'
import { ChatDetailModel } from '../chat_detail_model.ts'

// A download runs for a while; the message it is for may get a new record meanwhile. The late
// outcome goes onto the record the list holds then, and the record first shown stays as it was.

const server = simServerForFile()
nodeFilesForFile()
const withFriend = ChatWith.contact(20001)
const model = ChatDetailModel.getInstance()
const filePath = '/files/报价单.pdf'
/** Every file of the file server comes down through this one request. */
const fileRequest = 'GET /file_track.cgi'

beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  signIn({ Id: '10001', Contacts: [buildUser({ Id: '20001', Name: '周川' })] })
  // A held request left by a failed test would otherwise stall the next download.
  server.sim.faults.clear()
  server.sim.state.http.files.set(filePath, { bytes: Buffer.alloc(4096, 7), type: 'pdf' })
  // Closes every page state still open on the shared model before init opens the conversation
  // again.
  while (model.pageState) model.destroy(model.pageState, withFriend)
  model.init({ name: 'conversation' }, withFriend)
  await model.loadMessageList(withFriend)
})

async function receivedFile(): Promise<ZVMessage> {
  const file = Content.file('报价单.pdf', 4096)
  // The url has to end in the path stored in beforeEach, or the download would find no file.
  file.url = `${fileServerBase()}${filePath}`
  const message = ZVMessage.build(withFriend, ContentType.file, file.toString(), {
    direct: 0,
    messageId: 900,
  })
  message.sendStatus = SendStatus.sent
  const id = await new ChatDao().insert(message)
  // The row is inserted first because addMessage is given only its id. The record returned is the
  // list's own object, not the one built here.
  await model.addMessage(id, withFriend, 0)
  return model.messageLists[0][0] as ZVMessage
}

describe('a download that ends after its message got a new record', () => {
  // Each row gives a change to make during the download and the fields that must still show it at
  // the end.
  it.each<[string, (shown: ZVMessage) => void, Partial<ZVMessage>]>([
    ['ticked in multi-select', (shown) => model.handleMultiSelect(shown), { isChecked: true }],
    [
      'its text replaced by the engine',
      () => model.updateMessageByMessageId(900, Content.file('报价单(终版).pdf', 4096).toString()),
      { content: Content.file('报价单(终版).pdf', 4096).toString() },
    ],
  ])('%s keeps that change and takes the download’s', async (_name, meanwhile, kept) => {
    const shown = await receivedFile()
    // A snapshot by value, since comparing the record with itself later could not reveal a change
    // made in place.
    const before = shown.toJson()
    server.sim.faults.set(fileRequest, { hold: true }, 1)
    // Taken before the download starts, so the request cannot arrive unnoticed.
    const arrived = server.sim.faults.arrival(fileRequest)
    // the file page works on its own record
    const own = shown.with({})
    // Left unawaited on purpose: the request is held, so awaiting it here would never get to
    // proceed below.
    const download = downloadFileMessage(own)
    await arrived
    expect(model.messageLists[0][0]?.downloadStatus).toBe(DownloadStatus.downloading)
    // Takes the list's current record rather than the one first shown, as the switch to
    // downloading has already changed what the list holds.
    meanwhile(model.messageLists[0][0] as ZVMessage)
    server.sim.faults.proceed()
    await download

    const now = model.messageLists[0][0] as ZVMessage
    // Neither side may overwrite the other: the meanwhile change is kept next to the finished
    // status and the path of the downloaded file.
    expect(now).toMatchObject({ ...kept, downloadStatus: DownloadStatus.done, localPath: own.localPath })
    expect([own.downloadStatus, own.localPath]).toEqual([DownloadStatus.done, expect.any(String)])
    expect(shown.toJson()).toEqual(before)
  })
})
