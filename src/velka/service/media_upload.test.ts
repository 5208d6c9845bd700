/*
 * Sends messages through the real media steps against a simulated chat service and file server,
 * then compares stored rows, uploaded bytes, toasts and what reaches the other connection. A
 * recording subclass of the service keeps each status and hand-over in call order, and a scripted
 * compressor leaves a compression pending until the test ends it, so a test can act in the middle
 * of one. Service, dao and compressor are renewed before each test. Message counts are compared
 * with a value taken at the start of the test, not with fixed numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { eventually } from '../../../test/eventually.ts'
import { createNodeFiles, type NodeFiles } from '../../../test/node_files.ts'
import { simChatPerFile } from '../../../test/sim_chat_per_file.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { drop } from '../../foundation/drop.ts'
import { setAppFiles } from '../../platform/files/index.ts'
import { setPictureFileCompressor } from '../../platform/image_compress.ts'
import {
  type MediaInfo,
  setVideoCompressor,
  type VideoCompressor,
} from '../../platform/video_compress/index.ts'
import { fileServerPathOf } from '../api/file_handle.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { MediaSize } from '../models/media_size.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { ChatDetailModel, type MessageItemState } from '../provider/chat_detail_model.ts'
import { MessageService } from './message_service.ts'

// 林晓 (10001) sends to 周川 (10002) through the simulated chat service and file server; 周川
// is signed in on another connection and receives what arrives.

const chat = simChatPerFile({ me: '13800000001', peers: ['13800000002'] })
let files: NodeFiles
const toasts = toastsPerTest()
let service: RecordingService
let dao: ChatDao
const toZhou = ChatWith.contact(10002)

/** Records every status a message passes through, and what is handed to the engine. */
class RecordingService extends MessageService {
  /**
   * Local id → statuses in the order they were asked for, so a test can compare the whole path of
   * a message and not just its last state.
   */
  readonly statuses = new Map<number, number[]>()
  /**
   * Ids given to sendProcessedMessage, the step after the media work. An empty list shows that the
   * message ended during that work.
   */
  readonly handedOver: (number | undefined)[] = []

  override sendProcessedMessage(
    id: number | undefined,
    chatWith: ChatWith,
    contentType: ContentType,
    text: string,
    options: { localPath?: string } = {},
  ): Promise<number> {
    // Noted before the real call, so a hand-over counts even if the send itself fails later.
    this.handedOver.push(id)
    return super.sendProcessedMessage(id, chatWith, contentType, text, options)
  }

  override async updateMessageStatus(
    id: number | undefined,
    sendStatus: number,
    options: { content?: string; localPath?: string; messageId?: number } = {},
  ): Promise<void> {
    // Recorded ahead of the row update, so a status asked for after the row was deleted still
    // shows up here. Calls without an id are passed on but not recorded.
    if (id !== undefined) this.statuses.set(id, [...(this.statuses.get(id) ?? []), sendStatus])
    await super.updateMessageStatus(id, sendStatus, options)
  }
}

/** A compressor whose compressions end when the test says so. */
class ScriptedCompressor implements VideoCompressor {
  /**
   * With false here the media steps would skip compression and upload the original, and the video
   * tests would never see a running job.
   */
  readonly reencodes = true
  /**
   * A path must be registered here before its video is sent: getMediaInfo throws for an unknown
   * one, and the media steps turn that into a failed message.
   */
  readonly infos = new Map<string, MediaInfo>()
  readonly running: { path: string; finish: (info: MediaInfo | undefined) => void }[] = []
  private readonly listeners = new Set<(percent: number) => void>()

  /**
   * Follows the list of unfinished jobs, so a second video sent before the first is finished finds
   * the compressor busy and is put on the waiting list.
   */
  get isCompressing(): boolean {
    return this.running.length > 0
  }
  async getMediaInfo(path: string): Promise<MediaInfo> {
    const info = this.infos.get(path)
    if (!info) throw new Error('unreadable video')
    return info
  }
  /**
   * The promise stays pending until the test calls the job's finish, or until cancelCompression
   * does so.
   */
  compressVideo(path: string): Promise<MediaInfo | undefined> {
    return new Promise((resolve) => {
      const job = {
        path,
        finish: (info: MediaInfo | undefined) => {
          // The job leaves the list before the promise resolves, so the code that resumes already
          // sees an idle compressor and can start the next video.
          this.running.splice(this.running.indexOf(job), 1)
          resolve(info)
        },
      }
      this.running.push(job)
    })
  }
  /**
   * Ends the oldest job with no result, which lets the pending compressVideo call settle; the
   * media steps then notice the aborted handle. Does nothing when no job is running.
   */
  async cancelCompression(): Promise<void> {
    this.running[0]?.finish(undefined)
  }
  async getByteThumbnail(): Promise<Uint8Array> {
    return bytesOf(64)
  }
  /**
   * Answers the unsubscribe function, which the service keeps as compressSubscription and calls
   * once no video is waiting.
   */
  onProgress(listener: (percent: number) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  progress(percent: number): void {
    for (const listener of this.listeners) listener(percent)
  }
}

/**
 * Repeatable test bytes: byte i is i * seed modulo 251, so with seed 7 byte 36 is 252 % 251 = 1.
 * Different lengths or seeds tell two files apart by their content alone.
 */
const bytesOf = (length: number, seed = 7) => new Uint8Array(length).map((_v, i) => (i * seed) % 251)
let compressor: ScriptedCompressor

beforeAll(async () => {
  files = await createNodeFiles()
  setAppFiles(files)
  // The length of the result gives away the quality asked for: a first send at quality 50 yields
  // 1050 bytes, a re-upload at 30 yields 1030.
  setPictureFileCompressor({ compressFile: async (_path, quality) => bytesOf(1000 + quality, 3) })
})
afterAll(async () => {
  await files.dispose()
})
beforeEach(async () => {
  dao = new ChatDao()
  // The delay resolves at once, so the 500 ms pause before a waiting video is taken up costs the
  // tests no time.
  service = new RecordingService({ delay: async () => {} })
  compressor = new ScriptedCompressor()
  setVideoCompressor(compressor)
  // Set again for each test because the upload failure cases change it, one of them down to 10
  // bytes.
  chat.sim.state.http.uploadLimit = 30_720_000
})

/**
 * The cast hides a missing row: for a deleted message this answers undefined, and reading a field
 * of it throws. Tests that expect a deletion ask the dao directly.
 */
const rowOf = async (id: number) => (await dao.getMessage({ id })) as ZVMessage
/**
 * Relies on the dao listing the conversation with the newest row first; 0 when it has none.
 */
const newestId = async () => (await dao.getUserList(10002))[0]?.id ?? 0
const sent = (id: number) =>
  eventually(
    () => rowOf(id),
    (row) => row.sendStatus === 1,
  )
const received = async (count: number) => (await chat.peer().log.named('userMessage', count)).at(-1)
/**
 * Looks the upload up in the simulated server's own store, so the bytes compared are those the
 * server received.
 */
const download = (address: string | undefined) =>
  chat.sim.state.http.files.get(fileServerPathOf(address ?? '') ?? '')

describe('media sent, uploaded and confirmed', () => {
  it('a text reaches the recipient and is confirmed with the server id', async () => {
    const before = chat.peer().log.events.length
    await service.sendMessage(ContentType.text, Content.text('晚上好'), toZhou)
    const row = await sent(await newestId())
    const event = await received(1 + before)
    // The recipient's event and the sender's row must carry the same messageId, which shows that
    // the row took over the server's id.
    expect(event).toMatchObject({ fromUserId: 10001, messageId: row.messageId, content: row.content })
  })

  it('a full-size picture: preview and file uploaded with progress to the open conversation, sizes kept as reals', async () => {
    await files.writeBytes('support/photo.jpg', bytesOf(200_000))
    const detail = ChatDetailModel.getInstance()
    detail.init({ name: 'picture' }, toZhou)
    await detail.loadMessageList(toZhou)
    const percents: number[] = []
    const row: MessageItemState = {
      // A getter, so each read follows the first message currently in the conversation; the
      // picture does not exist yet when this row is registered. The built text message only fills
      // in while the list is empty.
      get message() {
        return detail.messageLists[0][0] ?? ZVMessage.build(toZhou, ContentType.text, '')
      },
      setPercent: (fraction) => percents.push(fraction),
      setCompressPercent: () => {},
      refreshMenu: () => {},
    }
    detail.addMessageItemState(row)
    try {
      const content = Content.image(new MediaSize(1080, 1920), { isOrigin: true })
      await service.sendMessage(ContentType.image, content, toZhou, {
        localPath: 'support/photo.jpg',
        isOriginImage: true,
      })
      const id = await newestId()
      const stored = await sent(id)
      // Checked on the raw text, since parsing would turn 1080.0 and 1080 into the same number.
      expect(stored.content).toContain('"width":1080.0')
      const parsed = stored.parseContent
      expect(download(parsed?.url)?.bytes).toEqual(Buffer.from(bytesOf(200_000)))
      // The preview is the compressed picture, 1000 + 50 bytes at quality 50, while the url above
      // holds the untouched original.
      expect(download(parsed?.snapshot)?.bytes).toEqual(Buffer.from(bytesOf(1050, 3)))
      expect(percents.at(-1)).toBe(1)
      // Uploading (3), content stored with its addresses (0), confirmed (1).
      expect(service.statuses.get(id)).toEqual([3, 0, 1])
      expect(detail.messageLists[0][0]).toMatchObject({ id, sendStatus: 1 })
    } finally {
      // The detail model is a shared instance, so the row and the open conversation must be taken
      // away even when an expectation fails.
      detail.removeMessageItemState(row)
      detail.destroy(detail.pageState ?? {}, toZhou)
    }
  })

  it.each([
    ['a voice clip', ContentType.audio, Content.audio(3), 'support/voice.wav'],
    ['a file', ContentType.file, Content.file('账单.pdf', 5000), 'support/账单.pdf'],
  ])('%s is uploaded and its address sent', async (_name, type, content, path) => {
    await files.writeBytes(path, bytesOf(5000))
    const before = chat.peer().log.events.length
    await service.sendMessage(type, content, toZhou, { localPath: path })
    const row = await sent(await newestId())
    const url = row.parseContent?.url
    expect(download(url)?.bytes).toEqual(Buffer.from(bytesOf(5000)))
    const event = await received(1 + before)
    expect(event?.contentType).toBe(type)
    expect(String(event?.content)).toContain(url)
  })

  it('videos: the cover is uploaded, and one compression runs at a time, the next 500 ms after', async () => {
    for (const name of ['a', 'b']) {
      await files.writeBytes(`support/${name}.mp4`, bytesOf(5000, name === 'a' ? 5 : 11))
      // 50,000,000 bytes over 40,000 ms is 1250 bytes per millisecond, above the threshold of
      // 1000, so the video is compressed.
      compressor.infos.set(`support/${name}.mp4`, { filesize: 50_000_000, duration: 40_000 })
      // Each original and each compressed file has its own seed, so the final downloads prove that
      // the right video's compressed file was uploaded.
      await files.writeBytes(`support/${name}.small.mp4`, bytesOf(900, name === 'a' ? 13 : 17))
    }
    const send = (name: string) =>
      service.sendMessage(ContentType.video, Content.video(new MediaSize(720, 1280)), toZhou, {
        localPath: `support/${name}.mp4`,
        coverData: bytesOf(32),
        needCompressVideo: true,
      })
    const first = send('a')
    // The second video may only be sent once the first holds the compressor; otherwise it would
    // not have to wait.
    await eventually(
      () => compressor.running.length,
      (n) => n === 1,
    )
    const a = await newestId()
    // Can be awaited while the first compression is still pending, because the operation ends when
    // the video joins the waiting list.
    await send('b')
    const b = await newestId()
    expect(service.waitVideoMessages.map((m) => m.id)).toEqual([b])
    expect((await rowOf(b)).sendStatus).toBe(4)
    compressor.progress(40)
    compressor.running[0]?.finish({ path: 'support/a.small.mp4', filesize: 900, duration: 40_000 })
    await first
    await sent(a)
    // This job is the waiting video, started by the queue step that follows the end of the first
    // compression.
    await eventually(
      () => compressor.running.length,
      (n) => n === 1,
    )
    compressor.running[0]?.finish({ path: 'support/b.small.mp4', filesize: 900, duration: 40_000 })
    const rowB = await sent(b)
    expect(service.statuses.get(a)).toEqual([0, 2, 3, 0, 1])
    // Cover stored (0), waiting (4), compressing (2), uploading (3), address stored (0), confirmed
    // (1). The first video has the same path without the 4.
    expect(service.statuses.get(b)).toEqual([0, 4, 2, 3, 0, 1])
    expect(download((await rowOf(a)).parseContent?.url)?.bytes).toEqual(Buffer.from(bytesOf(900, 13)))
    expect(download(rowB.parseContent?.url)?.bytes).toEqual(Buffer.from(bytesOf(900, 17)))
    expect(rowB.parseContent).toMatchObject({ snapshot: expect.stringContaining('/files/') })
    // The progress listener is released once the last compression ends with an empty waiting list.
    expect(service.compressSubscription).toBeUndefined()
  })
})

describe('uploads that fail', () => {
  const sentSoFar = () => chat.sim.state.chat.messages.size

  // The first case is one byte over the limit. The second is a tiny file with the server's limit
  // lowered to 10, so 20 bytes are refused. Both end as -2 but show different toasts.
  it.each([
    ['a file over 30,720,000 bytes', 30_720_001, 30_720_000, -2, '文件太大了，请选择30M内的文件'],
    ['a file the server refuses with 413', 20, 10, -2, '文件太大，请选择30M内的文件'],
  ])('%s: a failed row and the toast, nothing sent', async (_name, size, limit, status, toast) => {
    chat.sim.state.http.uploadLimit = limit
    await files.writeBytes('support/big.bin', bytesOf(size))
    const before = sentSoFar()
    await service.sendMessage(ContentType.file, Content.file('big.bin', size), toZhou, {
      localPath: 'support/big.bin',
    })
    expect((await rowOf(await newestId())).sendStatus).toBe(status)
    expect(toasts).toEqual([toast])
    expect(sentSoFar()).toBe(before)
  })

  it('a missing voice file: status -4 and its toast', async () => {
    await service.sendMessage(ContentType.audio, Content.audio(2), toZhou, { localPath: 'support/gone.wav' })
    expect((await rowOf(await newestId())).sendStatus).toBe(-4)
    expect(toasts).toEqual(['未找到本地文件'])
  })

  it('regression: an upload that yields no address fails the message, which never reaches the engine', async () => {
    await files.writeBytes('support/a.jpg', bytesOf(100))
    // This request answers the address to post the upload to, so failing it leaves the picture
    // without a url.
    chat.sim.faults.set('GET /file_track.cgi', { status: 404, body: 'gone' })
    const before = sentSoFar()
    await service.sendMessage(ContentType.image, Content.image(new MediaSize(10, 10)), toZhou, {
      localPath: 'support/a.jpg',
    })
    expect((await rowOf(await newestId())).sendStatus).toBe(-1)
    expect(toasts).toEqual(['上传出错'])
    expect(service.handedOver).toEqual([])
    expect(sentSoFar()).toBe(before)
  })

  it('regression: a message deleted while it uploads is cancelled through its handle and never sent', async () => {
    await files.writeBytes('support/long.pdf', bytesOf(1000))
    chat.sim.faults.set('GET /file_track.cgi', { body: `${chat.sim.url}/held/upload` }, 1)
    chat.sim.faults.set('POST /held/upload', { hold: true }, 1)
    // Asked for before the send starts, so the arrival of the held request cannot be missed.
    const arrived = chat.sim.faults.arrival('POST /held/upload')
    const before = sentSoFar()
    const sending = service.sendMessage(ContentType.file, Content.file('long.pdf', 1000), toZhou, {
      localPath: 'support/long.pdf',
    })
    await arrived
    const id = await newestId()
    await dao.delete(id)
    // The handle is registered only while the media work runs, which is why the test first waits
    // for the upload to arrive.
    service.cancelTokens.get(id)?.abort()
    await sending
    expect(toasts).toEqual(['上传已取消'])
    // The cancelled upload still goes through the failure path and its status update; that must
    // not bring the deleted row back.
    expect(await dao.getMessage({ id })).toBeUndefined()
    expect(service.handedOver).toEqual([])
    expect(sentSoFar()).toBe(before)
  })

  it('regression: a message deleted while its upload runs on is not handed to the engine', async () => {
    await files.writeBytes('support/note.pdf', bytesOf(300_000))
    const detail = ChatDetailModel.getInstance()
    detail.init({ name: 'delete' }, toZhou)
    await detail.loadMessageList(toZhou)
    let deleted = false
    const row: MessageItemState = {
      get message() {
        return detail.messageLists[0][0] ?? ZVMessage.build(toZhou, ContentType.text, '')
      },
      setPercent: () => {
        const id = row.message.id
        // Progress is reported repeatedly; only the first report that finds a stored message
        // deletes it. Nothing aborts the handle, so the upload runs to its end.
        if (deleted || id === undefined) return
        deleted = true
        drop(dao.delete(id))
      },
      setCompressPercent: () => {},
      refreshMenu: () => {},
    }
    detail.addMessageItemState(row)
    const before = sentSoFar()
    try {
      await service.sendMessage(ContentType.file, Content.file('note.pdf', 300_000), toZhou, {
        localPath: 'support/note.pdf',
      })
    } finally {
      detail.removeMessageItemState(row)
      detail.destroy(detail.pageState ?? {}, toZhou)
    }
    // Guards the test itself: without a progress report nothing would have been deleted.
    expect(deleted).toBe(true)
    // A row found missing ends the send quietly, unlike a cancelled upload, which shows a toast.
    expect(toasts).toEqual([])
    expect(service.handedOver).toEqual([])
    expect(sentSoFar()).toBe(before)
  })

  it('regression: a video deleted while it compresses is not uploaded nor sent', async () => {
    await files.writeBytes('support/c.mp4', bytesOf(500))
    compressor.infos.set('support/c.mp4', { filesize: 50_000_000, duration: 40_000 })
    const uploads = chat.sim.state.http.files.size
    const before = sentSoFar()
    const sending = service.sendMessage(ContentType.video, Content.video(new MediaSize(1, 1)), toZhou, {
      localPath: 'support/c.mp4',
      needCompressVideo: true,
    })
    await eventually(
      () => compressor.running.length,
      (n) => n === 1,
    )
    // Deleted through the dao and not the service, so the compression is not cancelled and still
    // delivers a result. The check for the row before the upload has to stop the message.
    await dao.delete(await newestId())
    compressor.running[0]?.finish({ path: 'support/c.mp4', filesize: 500, duration: 40_000 })
    await sending
    expect(service.handedOver).toEqual([])
    expect([chat.sim.state.http.files.size, sentSoFar()]).toEqual([uploads, before])
  })

  it('regression: the re-upload check stores a picture’s content with its sizes as reals', async () => {
    await files.writeBytes('support/again.jpg', bytesOf(100))
    const message = ZVMessage.build(
      toZhou,
      ContentType.image,
      Content.image(new MediaSize(1080, 1920)).toString(),
    )
    const id = await service.addMessage(message, toZhou)
    const content = await service.checkMediaUpload(
      id,
      ContentType.image,
      message.content,
      'support/again.jpg',
    )
    expect(content.url).toContain('/files/')
    // The content is not marked as an original picture, so the compressed picture itself becomes
    // the url and no separate preview is made.
    expect(content.snapshot).toBeUndefined()
    const stored = await rowOf(id)
    expect(stored.content).toContain('"width":1080.0')
    // The check only uploads and stores the content; the message stays at 0 because nothing has
    // sent it yet.
    expect(stored.sendStatus).toBe(0)
  })
})

describe('regression: deleting a message stops its media work, and nothing is sent afterwards', () => {
  const sentSoFar = () => chat.sim.state.chat.messages.size
  // Starts the videos one after another and answers their ids once each is compressing (2) or
  // waiting (4). With two names the first holds the compressor and the second waits.
  async function videos(...names: string[]): Promise<number[]> {
    const ids: number[] = []
    for (const name of names) {
      await files.writeBytes(`support/${name}.mp4`, bytesOf(500))
      compressor.infos.set(`support/${name}.mp4`, { filesize: 50_000_000, duration: 40_000 })
      // Not awaited, since the send of the compressing video settles only after the test ends its
      // compression.
      drop(
        service.sendMessage(ContentType.video, Content.video(new MediaSize(1, 1)), toZhou, {
          localPath: `support/${name}.mp4`,
          needCompressVideo: true,
        }),
      )
      // From the second video on, waits for an id above the previous one, so the status check
      // below does not look at the earlier video's row.
      await eventually(newestId, (id) => id > (ids.at(-1) ?? 0))
      ids.push(await newestId())
      await eventually(
        async () => (await rowOf(await newestId())).sendStatus,
        (status) => status === 2 || status === 4,
      )
    }
    return ids
  }

  it('while compressing: the compression is cancelled and the waiting video taken up', async () => {
    const before = sentSoFar()
    const [a, b] = await videos('d1', 'd2')
    await service.deleteMessage(await rowOf(a ?? 0))
    // Compares the path and not the number of jobs, because one job is running both before and
    // after the switch.
    await eventually(
      () => compressor.running.map((job) => job.path),
      (paths) => paths[0] === 'support/d2.mp4',
    )
    expect(service.waitVideoMessages).toEqual([])
    compressor.running[0]?.finish({ path: 'support/d2.mp4', filesize: 500, duration: 40_000 })
    await sent(b ?? 0)
    expect(await dao.getMessage({ id: a ?? 0 })).toBeUndefined()
    expect(service.handedOver).toEqual([b])
    expect(sentSoFar()).toBe(before + 1)
  })

  it('while waiting for the compressor: it leaves the waiting list and is never compressed', async () => {
    const before = sentSoFar()
    const [a, b] = await videos('w1', 'w2')
    // The waiting video has no compression to cancel; deleting it has to take it off the list, or
    // the queue would start it when the first one ends.
    await service.deleteMessage(await rowOf(b ?? 0))
    expect(service.waitVideoMessages).toEqual([])
    compressor.running[0]?.finish({ path: 'support/w1.mp4', filesize: 500, duration: 40_000 })
    await sent(a ?? 0)
    expect(compressor.running).toEqual([])
    expect(await dao.getMessage({ id: b ?? 0 })).toBeUndefined()
    expect(service.handedOver).toEqual([a])
    expect(sentSoFar()).toBe(before + 1)
  })

  it('while uploading: the upload is cancelled', async () => {
    await files.writeBytes('support/held.pdf', bytesOf(1000))
    chat.sim.faults.set('GET /file_track.cgi', { body: `${chat.sim.url}/held/upload` }, 1)
    chat.sim.faults.set('POST /held/upload', { hold: true }, 1)
    const arrived = chat.sim.faults.arrival('POST /held/upload')
    const before = sentSoFar()
    const sending = service.sendMessage(ContentType.file, Content.file('held.pdf', 1000), toZhou, {
      localPath: 'support/held.pdf',
    })
    await arrived
    const id = await newestId()
    // The test never touches the cancel handle here: deleteMessage alone must abort the held
    // upload, or the send awaited next would not settle.
    await service.deleteMessage(await rowOf(id))
    await sending
    expect(await dao.getMessage({ id })).toBeUndefined()
    expect(service.handedOver).toEqual([])
    expect(sentSoFar()).toBe(before)
  })
})
