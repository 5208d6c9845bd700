/*
 * Checks what the file page offers for a message and for a merged record's file, and that
 * downloads end up on disk. The first group calls `messageFileView` directly with a made-up group
 * property. The others download from a simulated server, through the page state or
 * `downloadFileMessage`, and look at the resulting state and the stored bytes. A file must be put
 * into the server's map under its address's path before a download of it can succeed.
 */
import { describe, expect, it } from 'vitest'
// The services report into the conversation models, which hand themselves over when loaded.
import '../../../provider/chat_detail_model.ts'
import { message } from '../../../../../test/chat_store.ts'
import { nodeFilesForFile } from '../../../../../test/node_files.ts'
import { simServerForFile } from '../../../../../test/sim_http.ts'
import { fileServerBase } from '../../../api/file_handle.ts'
import { ChatWithType } from '../../../models/chat_with.ts'
import { GroupProperty } from '../../../models/group.ts'
import { DownloadStatus } from '../../../models/zv_message.ts'
import { downloadFileMessage } from '../../../service/file_download.ts'
import { FileInfoPageState, messageFileView } from './file_info_state.ts'

const server = simServerForFile()
const disk = nodeFilesForFile()

const fileContent = JSON.stringify({
  text: '报价单.pdf',
  url: `${fileServerBase()}/files/q.pdf`,
  length: 2048,
})

/**
 * In the order of the array compared in the test below.
 */
type Shown = [downloading: boolean, interrupted: boolean, canOpen: boolean]

describe('the file page of a message', () => {
  const protectedGroup = 20001
  // Stands in for the group directory: one group has the protecting bit, the others have no bits
  // set. It is consulted for group messages only.
  const property = (groupId: number) => (groupId === protectedGroup ? GroupProperty.filesProtected : 0)
  const chat = { type: ChatWithType.contact, contactId: 10002, groupId: 0 }
  const group = { type: ChatWithType.group, contactId: 10002, groupId: 20002 }
  const keptIn = { type: ChatWithType.group, contactId: 10002, groupId: protectedGroup }

  type Target = { type: ChatWithType; contactId: number; groupId: number }
  // The two numbers are `direct`, where 1 means sent, and the download status: 0 none, 1 running,
  // 2 done, 3 failed. The last two rows show that a protecting group blocks opening for received
  // and sent files alike.
  it.each<[string, Target, number, number, Shown]>([
    ['received, not downloaded', chat, 0, 0, [false, false, false]],
    ['received, downloading', chat, 0, 1, [true, false, false]],
    ['received, downloaded', chat, 0, 2, [false, false, true]],
    ['received, interrupted', chat, 0, 3, [false, true, false]],
    ['sent, whatever its status', chat, 1, 0, [false, false, true]],
    ['received in a group, downloaded', group, 0, 2, [false, false, true]],
    ['received in a group that keeps its files in, downloaded', keptIn, 0, 2, [false, false, false]],
    ['sent in a group that keeps its files in', keptIn, 1, 0, [false, false, false]],
  ])('%s', (_, target, direct, downloadStatus, shown) => {
    const view = messageFileView(
      message({ ...target, userId: 10001, direct, downloadStatus, content: fileContent }),
      property,
    )
    expect([view.isDownloading, view.isInterrupted, view.canOpen]).toEqual(shown)
    // Name and size come from the content, whatever the status. The size uses steps of 1000: 2048
    // / 1000 = 2.048, shown as 2.05.
    expect([view.name, view.size]).toEqual(['报价单.pdf', '2.05KB'])
  })
})

describe('the file page of a merged record’s file', () => {
  it('downloads the file by its address when there is no usable local copy, then offers it', async () => {
    server.sim.state.http.files.set('/files/q.pdf', { bytes: Buffer.alloc(30_000, 5), type: 'pdf' })
    // The undefined `localPath` is what makes `start` download. No `onContinue` is passed, since a
    // record's file does not use it.
    const state = new FileInfoPageState(
      {
        file: {
          name: '报价单.pdf',
          size: '30KB',
          localPath: undefined,
          url: `${fileServerBase()}/files/q.pdf`,
        },
      },
      0,
      undefined,
    )
    // For a record's file `canOpen` depends on the local path alone.
    expect(state.view.canOpen).toBe(false)
    // The progress is collected along the way because the state sets it back to 0 when the
    // download ends; read after `start`, it would no longer show 1.
    const percents: number[] = []
    state.addListener(() => percents.push(state.percent))
    await state.start()
    expect(percents).toContain(1)
    expect(state.view).toMatchObject({
      localPath: 'download/报价单.pdf',
      canOpen: true,
      isInterrupted: false,
    })
    expect((await disk.files.readBytes('download/报价单.pdf')).length).toBe(30_000)
  })

  it('says "继续下载" when nothing came, and tries again on it', async () => {
    // Nothing is on the server under this address yet, so the first attempt yields no path and the
    // state counts it as interrupted.
    const url = `${fileServerBase()}/files/later.pdf`
    const state = new FileInfoPageState(
      { file: { name: 'later.pdf', size: undefined, localPath: undefined, url } },
      0,
      undefined,
    )
    await state.start()
    expect([state.view.isDownloading, state.view.isInterrupted, state.view.canOpen]).toEqual([
      false,
      true,
      false,
    ])
    server.sim.state.http.files.set('/files/later.pdf', { bytes: Buffer.alloc(10, 1), type: 'pdf' })
    // `continueDownload` returns nothing to wait for, so the test waits for the notification at
    // which the file can be opened. The state stores the path before that notification, so it can
    // be checked right after.
    const done = new Promise<void>((resolve) => state.addListener(() => state.view.canOpen && resolve()))
    state.continueDownload()
    await done
    expect(state.view.localPath).toBe('download/later.pdf')
  })
})

// A file whose name is empty used to stay "未下载" without a word: a tap opened its page and
// nothing came down. It is saved under the name a name that cleans to nothing gets.
describe('a file whose name is empty or cleans to nothing', () => {
  const url = () => `${fileServerBase()}/files/nameless.bin`
  // numbered when an earlier case of the same millisecond took the name
  const saved = expect.stringMatching(/^download\/download_\d+(\(\d+\))?$/)
  // An empty name, and one that would mean the parent folder if used as it is.
  const names = ['', '..']

  it.each(names)('%j of a file message comes down under a safe name', async (name) => {
    server.sim.state.http.files.set('/files/nameless.bin', { bytes: Buffer.alloc(64, 3), type: 'bin' })
    const received = message({
      type: ChatWithType.contact,
      contactId: 10002,
      groupId: 0,
      userId: 10001,
      direct: 0,
      id: 1,
      content: JSON.stringify({ text: name, url: url(), length: 64 }),
    })
    await downloadFileMessage(received)
    // The download writes its status and path onto the message passed in, so the test reads them
    // from there.
    expect([received.downloadStatus, received.localPath]).toEqual([DownloadStatus.done, saved])
    expect((await disk.files.readBytes(received.localPath ?? '')).length).toBe(64)
  })

  it.each(names)('%j of a merged record’s file comes down under a safe name', async (name) => {
    server.sim.state.http.files.set('/files/nameless.bin', { bytes: Buffer.alloc(64, 3), type: 'bin' })
    const state = new FileInfoPageState(
      { file: { name, size: undefined, localPath: undefined, url: url() } },
      0,
      undefined,
    )
    // Here the path lands on the record's file instead, and the view picks it up from there.
    await state.start()
    expect(state.view).toMatchObject({ localPath: saved, canOpen: true, isInterrupted: false })
  })
})
