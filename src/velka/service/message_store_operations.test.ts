/*
 * Checks what MessageService does to stored messages: fetching a voice clip, clearing a
 * conversation, placeholders, search, and turning a temporary chat into a contact chat. Tests
 * write rows straight through ChatDao, call the service, then read the rows back through the same
 * dao. One simulated server and one file area serve the whole run, while storage, database,
 * account, dao and service are set up again before each test. Results that may land after a call
 * has returned are polled for with eventually.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
// The services report into the conversation models, which hand themselves over when loaded.
import '../provider/chat_detail_model.ts'
import { createSimServer, type SimServer } from '../../../sim/server.ts'
import { buildGroup, buildMember, buildUser, signIn } from '../../../test/account_builders.ts'
import { eventually } from '../../../test/eventually.ts'
import { createNodeFiles, type NodeFiles } from '../../../test/node_files.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { overrideConfig } from '../../foundation/config.ts'
import { setAppFiles } from '../../platform/files/index.ts'
import { fileServerAddressOf } from '../api/file_handle.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { MessageService } from './message_service.ts'

// The operations over stored messages; voice clips come from the simulated file server.

let sim: SimServer
let files: NodeFiles
let dao: ChatDao
let service: MessageService
const toasts = toastsPerTest()
const zhou = ChatWith.contact(20001)
const chen = ChatWith.contact(20002)
const group = ChatWith.group(30001)
/**
 * Same contact id as zhou, but reached through group 30001. The two are separate conversations,
 * and the last test moves rows from this one to the other.
 */
const tempZhou = ChatWith.contact(20001, { groupId: 30001 })

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the server's address is known only now and the
  // file server setting has to follow.
  sim = await createSimServer({ port: 0, udpPort: 0 })
  overrideConfig({ fileServer: sim.url })
  files = await createNodeFiles()
  setAppFiles(files)
})
afterAll(async () => {
  await files.dispose()
  await sim.close()
})
beforeEach(async () => {
  await openTestStorage()
  // DBManager is static and outlives a test, so it is reset once the new storage is open and
  // before this test's dao is built.
  await DBManager.reset()
  signIn({
    Id: '10001',
    Contacts: [buildUser({ Id: '20001' }), buildUser({ Id: '20002' })],
    Groups: [buildGroup({ Id: 30001, Members: [buildMember({ Id: 10001 }), buildMember({ Id: 20001 })] })],
  })
  dao = new ChatDao()
  // A wait made through this hook ends at once, so no test spends real time on it.
  service = new MessageService({ delay: async () => {} })
})

/**
 * Stores a row with direct 0, as the voice clip below has, and answers its row id. Plain text is
 * wrapped into a text content first; for another content type the caller passes the finished
 * content string.
 */
async function stored(chatWith: ChatWith, text: string, contentType = ContentType.text): Promise<number> {
  const content = contentType === ContentType.text ? Content.text(text).toString() : text
  return dao.insert(ZVMessage.build(chatWith, contentType, content, { direct: 0 }))
}

describe('a received voice clip', () => {
  // The row starts at download status 1, so both outcomes tested below, 2 and 0, are changes that
  // the service must have written.
  async function clip(address: string): Promise<number> {
    const message = ZVMessage.build(zhou, ContentType.audio, Content.url(address).toString(), {
      direct: 0,
      downloadStatus: 1,
    })
    return dao.insert(message)
  }

  it('regression: is fetched by its path on the configured file server and kept as a voice file', async () => {
    const bytes = Buffer.from('RIFF-voice-bytes')
    sim.state.http.files.set('/files/voice-1.wav', { bytes, type: 'audio/wav' })
    const id = await clip(fileServerAddressOf('/files/voice-1.wav'))
    await service.downloadMessage(id, fileServerAddressOf('/files/voice-1.wav'))
    const row = await eventually(
      () => dao.getMessage({ id }),
      (r) => r?.downloadStatus === 2,
    )
    expect(Buffer.from(await files.readBytes(row?.localPath ?? ''))).toEqual(bytes)
  })

  // The addresses are functions because the table is built while tests are collected, before
  // beforeAll has set the file server.
  it.each([
    ['missing on the file server', () => fileServerAddressOf('/files/none.wav')],
    ['elsewhere than the file server', () => 'https://elsewhere.test/files/voice-1.wav'],
  ])('%s: keeps download status 0 and no file', async (_name, address) => {
    const id = await clip(address())
    await service.downloadMessage(id, address())
    const row = await eventually(
      () => dao.getMessage({ id }),
      (r) => r?.downloadStatus === 0,
    )
    expect(row?.localPath).toBe('')
  })
})

describe('clearing a conversation', () => {
  it('deletes its rows only and answers how many', async () => {
    await stored(zhou, '一')
    await stored(zhou, '二')
    await stored(chen, '三')
    expect(await service.clearMessage(zhou)).toBe(2)
    expect(await dao.getCount(zhou)).toBe(0)
    expect(await dao.getCount(chen)).toBe(1)
  })

  it('kept as a window, the conversation stays listed with nothing shown', async () => {
    await stored(zhou, '一')
    await stored(zhou, '二')
    // Of two rows one is reported deleted and one stays. The remaining row still counts and keeps
    // the conversation listed, but getUserList leaves it out.
    expect(await service.clearMessage(zhou, { keepChatWindow: true })).toBe(1)
    expect(await service.getRecentChat()).toEqual([zhou])
    expect(await dao.getUserList(20001)).toEqual([])
    expect(await dao.getCount(zhou)).toBe(1)
  })

  it('of an empty conversation deletes nothing', async () => {
    await stored(chen, '三')
    expect(await service.clearMessage(zhou)).toBe(0)
    expect(await dao.getCount(chen)).toBe(1)
  })
})

describe('placeholders and recent conversations', () => {
  it('an empty conversation gets one placeholder and is listed', async () => {
    expect(await service.getRecentChat()).toEqual([])
    await service.handlePlaceholderMessage(group)
    // The second call finds the placeholder of the first and must not add another, so the count
    // stays 1.
    await service.handlePlaceholderMessage(group)
    expect(await dao.getCount(group)).toBe(1)
    expect(await service.getRecentChat()).toEqual([group])
  })

  it('a conversation with messages stores nothing', async () => {
    await stored(zhou, '一')
    await service.handlePlaceholderMessage(zhou)
    expect((await dao.getUserList(20001)).map((m) => m.contentType)).toEqual([ContentType.text])
  })
})

describe('search', () => {
  it('finds the text across conversations and within one; no match finds nothing', async () => {
    await stored(zhou, '明天停水')
    await stored(group, '停水通知')
    await stored(chen, '快递到了')
    const everywhere = await service.searchMessage('停水', { limit: 10 })
    // Sorted because the order of hits across conversations is not part of the check. A group hit
    // carries contactId 0 and a contact hit groupId 0.
    expect(everywhere.map((hit) => [hit.contactId, hit.groupId]).sort()).toEqual([
      [0, 30001],
      [20001, 0],
    ])
    // A hit holds the stored content string, not the bare text, so the expected value is built the
    // same way.
    expect((await service.searchMessageByChatWith('停水', zhou)).map((hit) => hit.content)).toEqual([
      Content.text('明天停水').toString(),
    ])
    expect(await service.searchMessageByChatWith('停水', chen)).toEqual([])
    expect(await service.searchMessage('停电')).toEqual([])
  })
})

describe('a temporary chat whose party became a contact', () => {
  it('becomes the contact chat; other temporary chats stay as they are', async () => {
    await stored(tempZhou, '临时一')
    const other = await stored(ChatWith.contact(20002, { groupId: 30001 }), '临时二')
    // The call is not awaited, so the move is seen by polling until zhou's count reaches 1; only
    // then is the temporary chat expected to be empty.
    service.updateMessageTypeFromTempToContact(20001)
    await eventually(
      () => dao.getCount(zhou),
      (n) => n === 1,
    )
    expect(await dao.getCount(tempZhou)).toBe(0)
    // The temporary chat with 20002 runs through the same group, so this shows that rows are
    // picked by contact and not by group alone.
    expect(await dao.getMessage({ id: other })).toMatchObject({ type: 2, groupId: 30001 })
    expect(toasts).toEqual([])
  })
})
