/*
 * Drives the single chat model with group 20001 open, against a simulated chat server and file
 * server, and covers vote notices, joining a chain, pictures and the group notice. The model is
 * shared by the tests, so it is closed and opened again before each one. Results are read where
 * they land: in the other member's event log, the simulated file store, the message rows, the
 * model's list and the toasts. That event log may already hold earlier events, so tests count it
 * first and look only at what comes after.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '../../../../test/account_builders.ts'
import { valueAnswered } from '../../../../test/http_results.ts'
import { nodeFilesForFile } from '../../../../test/node_files.ts'
import { simChatPerFile } from '../../../../test/sim_chat_per_file.ts'
import { toastsPerTest } from '../../../../test/toasts.ts'
import { appFiles } from '../../../platform/files/index.ts'
import { FileServerApi, fileServerAddressOf, fileServerPathOf } from '../../api/file_handle.ts'
import { loginData } from '../../common/current_login_data.ts'
import { ChatDao } from '../../dao/chat_dao.ts'
import { localNameOf } from '../../manager/file_manager.ts'
import { Chain, ChainItem } from '../../models/chain.ts'
import { ChatWith } from '../../models/chat_with.ts'
import { Content, parseContentText } from '../../models/content.ts'
import { ContentType } from '../../models/content_type.ts'
import { MediaSize } from '../../models/media_size.ts'
import { ZVMessage } from '../../models/zv_message.ts'
import { ImageViewItem } from '../../page/common/image_view/image_view_item.ts'
import { MessageService } from '../../service/message_service.ts'
import { writeJson } from '../../util/wire_json.ts'
import { ChatDetailModel } from '../chat_detail_model.ts'

// 林晓 (10001) is signed in here; 周川 (10002), the other member of group 20001, on a bare connection.

const chat = simChatPerFile({ me: '13800000001', peers: ['13800000002'] })
/**
 * The refusal test compares this list whole, so a toast carried over from another test would break
 * it.
 */
const toasts = toastsPerTest()
nodeFilesForFile()
const inGroup = ChatWith.group(20001)
const model = ChatDetailModel.getInstance()
let dao: ChatDao

// Messages a test inserts later are not in the model's list yet, which is why the picture tests
// call loadMessageList again after inserting.
beforeEach(async () => {
  dao = new ChatDao()
  MessageService.getInstance()
  // Repeats until no page state is left, because the model outlives each test and init should
  // start from a closed conversation.
  while (model.pageState) model.destroy(model.pageState, inGroup)
  model.init({ name: 'group' }, inGroup)
  await model.loadMessageList(inGroup)
})

/**
 * Filters the log afresh on each call, so a result taken earlier does not grow with later events.
 */
const groupEvents = () => chat.peer().log.events.filter((e) => e.event === 'groupMessage')

describe('vote notices', () => {
  it('the group learns who voted, except in an anonymous vote', async () => {
    const before = groupEvents().length
    // The anonymous vote goes first: once the notice for vote 72 has arrived, a wrongly sent one
    // for 71 should be there too.
    await model.sendVoteAlert({ id: 71, title: '电梯更换', isAnonymous: true })
    await model.sendVoteAlert({ id: 72, title: '绿化改造', isAnonymous: false })
    await chat.peer().log.named('groupMessage', before + 1)
    // One more exchange with the server before reading the log, so that an unwanted second notice
    // has had time to show up.
    await chat.peer().roundTrip()
    const notices = groupEvents()
      .slice(before)
      .map((event) => parseContentText(String(event.content))?.alert)
    // Comparing the whole list proves both halves: vote 72 names 10001 as the voter, and a notice
    // for vote 71 would make a second entry.
    expect(notices.map((alert) => [alert?.fromUserId, alert?.vote?.id])).toEqual([[10001, 72]])
  })
})

/** The address of an uploaded JSON text; the file server must answer one. */
async function uploadedAddress(json: string): Promise<string> {
  // An upload without an address stops the test here, rather than letting an undefined url slip
  // into message content.
  const address = await valueAnswered(FileServerApi.uploadJsonFile(json))
  if (address === undefined) throw new Error('the file server answered no address')
  return address
}

describe('joining a chain', () => {
  // Only the signed-in member's name maps to 10001; every other name, including the one ending in
  // 2, becomes an entry of 10002.
  const chainOf = (...names: string[]) =>
    new Chain(
      10002,
      '周末团购',
      names.map((name) => new ChainItem(name === '林晓' ? 10001 : 10002, name, name)),
    )

  // Uploads the chain, then stores a received message (direct 0, sender 10002) whose content
  // carries both the file's address and the chain itself. The row is stored under message id 4401,
  // which the tests use to find it again.
  async function publishedChain(items: string[]): Promise<{ messageId: number; address: string }> {
    const chain = chainOf(...items)
    const address = await uploadedAddress(writeJson(chain.toJson()))
    const message = ZVMessage.build(
      inGroup,
      ContentType.chain,
      writeJson({ url: address, chain: chain.toJson() }),
      {
        direct: 0,
        messageId: 4401,
      },
    )
    message.contactId = 10002
    await dao.insert(message)
    return { messageId: 4401, address }
  }

  it('takes over what another member published meanwhile and tells the group', async () => {
    const { messageId } = await publishedChain(['周川'])
    // 周川 added a second entry after this device had read the chain; the new one goes last.
    const theirs = chainOf('周川', '周川2')
    const newer = await uploadedAddress(writeJson(theirs.toJson()))
    // Points the stored row at the newer upload, while the chain handed to joinChain below still
    // has just the first entry.
    await dao.updateMessage({ messageId }, { content: writeJson({ url: newer, chain: theirs.toJson() }) })
    const before = groupEvents().length

    // The joiner's chain lacks the second entry, so publishing it as it stands would drop that
    // entry; the expected result is the two published entries followed by the joiner's own.
    expect(await model.joinChain(20001, messageId, chainOf('周川', '林晓'))).toBe(true)

    const [notice] = (await chat.peer().log.named('groupMessage', before + 1)).slice(before)
    expect(notice?.contentType).toBe(ContentType.voteAlert)
    const sent = parseContentText(String(notice?.content))
    expect(sent?.messageId).toBe(messageId)
    // Reads the file the notice points to directly from the simulated store, so what is checked is
    // the chain other members would download. A missing url or file falls back to an empty object
    // instead of the three names.
    const file = chat.sim.state.http.files.get(fileServerPathOf(sent?.url ?? '') ?? '')
    const published = Chain.fromJson(JSON.parse(file?.bytes.toString() ?? '{}'))
    expect(published.items.map((item) => item.name)).toEqual(['周川', '周川2', '林晓'])
    const stored = parseContentText((await dao.getMessage({ messageId }))?.content ?? '')
    // The local row must hold the same three entries in the same order as the published file.
    expect(stored?.chain?.items.map((item) => item.name)).toEqual(['周川', '周川2', '林晓'])
  })

  // Each row has one reason to refuse: message id 0 in an open group, or a real id in a closed
  // one.
  it.each([
    ['it has no server id yet', 0, false],
    ['the group is closed', 4401, true],
  ])('refuses with "操作失败" when %s', async (_name, messageId, closed) => {
    const group = loginData().getGroup(20001)
    // Set in both cases, so the open-group case does not depend on what an earlier test left in
    // the flag.
    if (group) group.isClosed = closed
    const files = chat.sim.state.http.files.size
    expect(await model.joinChain(20001, messageId, chainOf('林晓'))).toBe(false)
    // An unchanged file count shows that the refusal came before any upload, and the single toast
    // that the user was told once.
    expect([toasts, chat.sim.state.http.files.size]).toEqual([['操作失败'], files])
  })
})

describe('pictures of the conversation', () => {
  // Stores a received picture and returns its local row id, which the tests use both to find the
  // row and to build viewer ids. Without a url it points at a file these tests never put on the
  // server.
  async function picture(fields: { flash?: boolean; url?: string; localPath?: string; time: number }) {
    const content = Content.image(new MediaSize(10, 10), { isFlash: fields.flash ?? false })
    content.url = fields.url ?? fileServerAddressOf('/files/none.png')
    const message = ZVMessage.build(inGroup, ContentType.image, writeJson(content.toJson()), {
      direct: 0,
      time: fields.time,
      localPath: fields.localPath ?? '',
    })
    message.contactId = 10002
    return dao.insert(message)
  }

  it('the viewer gets the pictures oldest first, without flash photos; a viewed flash photo is marked read', async () => {
    // Inserted newest first, with the flash photo between the two, so row order cannot pass for
    // time order: times 2000, 1500, 1000 must come out as 1000, 2000.
    const newer = await picture({ time: 2000 })
    const flash = await picture({ flash: true, time: 1500 })
    const older = await picture({ time: 1000 })
    await model.loadMessageList(inGroup)
    expect((await model.getAllImages()).map((item) => item.id)).toEqual([`0_${older}`, `0_${newer}`])
    await model.destroyFlashMessage(flash)
    const shown = model.getRelateMessageList({ id: flash })[0]
    expect(parseContentText(shown?.content ?? '')?.isFlashRead).toBe(true)
    // The list is checked at once but the row is polled, so the test does not rely on the database
    // write being finished when destroyFlashMessage resolves.
    await expect
      .poll(async () => parseContentText((await dao.getMessage({ id: flash }))?.content ?? '')?.isFlashRead)
      .toBe(true)
  })

  it('a viewed flash photo leaves no picture on the device', async () => {
    const url = fileServerAddressOf('/files/flash.png')
    // A second copy, under the local name derived from the server path. The message's localPath
    // names only the download copy, so this one has to be found through the url.
    const copy = `media/${await localNameOf('/files/flash.png')}`
    await appFiles().writeBytes('download/flash.png', new Uint8Array([1]))
    await appFiles().writeBytes(copy, new Uint8Array([2]))
    const flash = await picture({ flash: true, url, localPath: 'download/flash.png', time: 1000 })
    await model.loadMessageList(inGroup)
    await model.destroyFlashMessage(flash)
    const stored = await dao.getMessage({ id: flash })
    // The path must be cleared in the row and in the list's record alike, or one of them would
    // still point to a deleted file.
    expect([stored?.localPath, model.getRelateMessageList({ id: flash })[0]?.localPath]).toEqual(['', ''])
    expect([await appFiles().exists('download/flash.png'), await appFiles().exists(copy)]).toEqual([
      false,
      false,
    ])
  })

  it.each([
    ['kept by the file server: done, with its file', '/files/kept.png', 2, true],
    ['missing on the file server: failed, without a file', '/files/gone.png', 3, false],
  ])('a download %s', async (_name, path, status, hasFile) => {
    // Only this file is put in the store, so the row asking for gone.png finds nothing there.
    chat.sim.state.http.files.set('/files/kept.png', { bytes: Buffer.from('png'), type: 'image/png' })
    const id = await picture({ url: fileServerAddressOf(path), time: 1000 })
    await model.loadMessageList(inGroup)
    const told: Array<{ isDownloading?: boolean; localPath?: string }> = []
    const viewer = {
      refreshDownloadStatus: (_tag: string, update: { isDownloading?: boolean; localPath?: string }) =>
        told.push(update),
    }
    // Registered before the download so that its updates are collected, and removed afterwards
    // because the shared model would otherwise keep this viewer for later tests.
    model.registerImageViewPageStateKey(viewer)
    const item = new ImageViewItem({ id: `0_${id}`, url: fileServerAddressOf(path) })
    await model.downloadImageMessage(item, false)
    model.unregisterImageViewPageStateKey(viewer)
    const row = await dao.getMessage({ id })
    expect([row?.downloadStatus, Boolean(row?.localPath)]).toEqual([status, hasFile])
    // Only the last update counts: whatever was reported on the way, the viewer must end up not
    // downloading, with a path only if the file came.
    expect(told.at(-1)?.isDownloading).toBe(false)
    expect(Boolean(told.at(-1)?.localPath)).toBe(hasFile)
  })
})

describe('the group notice', () => {
  it('is shown once per account: the mark of one account on this device is not the other’s', async () => {
    const group = loginData().getGroup(20001)
    if (group) group.Placard = writeJson({ content: '周六停水', isUrl: false, needConfirm: false })
    const shown: string[] = []
    // Showing the notice does not mark it as read; the explicit call below does.
    model.checkGroupPlacard((placard) => shown.push(placard.content))
    await model.markGroupPlacardRead(20001)
    model.checkGroupPlacard((placard) => shown.push(placard.content))
    // The second account gets the same groups, so the notice is still there and only the read mark
    // can differ.
    signIn({ Id: '10002', Phone: '13800000002', Groups: loginData().Groups })
    model.checkGroupPlacard((placard) => shown.push(placard.content))
    // Three checks give two entries: the first account sees it before marking it, not after, and
    // the second account sees it again.
    expect(shown).toEqual(['周六停水', '周六停水'])
  })

  it('a notice that is no record is shown as its plain text', async () => {
    const group = loginData().getGroup(20001)
    if (group) group.Placard = '周六停水'
    const shown: unknown[] = []
    // A bare string is wrapped as a placard with both flags false.
    model.checkGroupPlacard((placard) => shown.push(placard.toJson()))
    expect(shown).toEqual([{ content: '周六停水', isUrl: false, needConfirm: false }])
  })
})
