/*
 * Takes a solitaire from a stored chat message to the group, against a simulated server.
 * storeSolitaire inserts the message, storedSolitaire reads its record back, and the record
 * changed by the rules goes through postSolitaire. The effects are then looked up in three places:
 * the peer's event log, the uploaded file and the database row that was stored first. A record has
 * to be stored before it can be loaded, and the tests share the simulated chat, the toast list and
 * `dao`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '../../../../../test/account_builders.ts'
import { simChatPerFile } from '../../../../../test/sim_chat_per_file.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { fileServerPathOf } from '../../../api/file_handle.ts'
import { loginData, setLoginData } from '../../../common/current_login_data.ts'
import { ChatDao } from '../../../dao/chat_dao.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import { Content, parseContentText } from '../../../models/content.ts'
import { ContentType } from '../../../models/content_type.ts'
import { SolitaireInfo } from '../../../models/solitaire_info.ts'
import { Voter } from '../../../models/voter.ts'
import { SendStatus, ZVMessage } from '../../../models/zv_message.ts'
import { MessageService } from '../../../service/message_service.ts'
import { postSolitaire } from '../../../service/solitaire_post.ts'
import { writeJson } from '../../../util/wire_json.ts'
import { storedSolitaire } from './solitaire_loading.ts'
import { exportSolitaire, joinSolitaire } from './solitaire_rules.ts'

// 林晓 (10001) in the app; 周川 (10002), who started the solitaire in group 20001, on a bare connection.
const chat = simChatPerFile({ me: '13800000001', peers: ['13800000002'] })
const toasts = toastsPerTest()
const inGroup = ChatWith.group(20001)
const solitaireMessageId = 5501
let dao: ChatDao

beforeEach(async () => {
  dao = new ChatDao()
  MessageService.getInstance()
})

/**
 * A function rather than a constant, so a record changed in one test does not reach the next. It
 * holds one entry by 10002, which makes a join by 10001 visible as a second one.
 */
const started = () =>
  new SolitaireInfo({
    title: '周末团购',
    isPublish: true,
    masterUserId: 10002,
    solitaireId: [10002],
    voters: [new Voter(10002, '周川', '')],
    data: ['一箱'],
  })

/**
 * Resolves to the local row id, which dao.getMessage takes later. It is a different number from
 * `messageId`, the id storedSolitaire searches by.
 */
async function storeSolitaire(messageId: number, record = started()): Promise<number> {
  const text = writeJson({ url: `${chat.sim.url}/files/solitaire.json`, solitaireInfo: record.toJson() })
  const message = ZVMessage.build(inGroup, ContentType.solitaire, text, { direct: 0, messageId })
  message.contactId = 10002
  return dao.insert(message)
}

const groupEvents = () => chat.peer().log.events.filter((e) => e.event === 'groupMessage')

describe('the solitaire as the page reads it', () => {
  it('comes with the ids of its stored message, not yet marked as an export', async () => {
    // Built with isExport true, so the false expected below has to come from storedSolitaire,
    // which resets the flag on the loaded record.
    const id = await storeSolitaire(solitaireMessageId, new SolitaireInfo({ ...started(), isExport: true }))
    const record = await storedSolitaire(inGroup, solitaireMessageId)
    expect([record?.localMessageId, record?.messageId, record?.isExport, record?.data]).toEqual([
      id,
      solitaireMessageId,
      false,
      ['一箱'],
    ])
  })

  it.each([
    ['a message id of 0', 0],
    ['a message that is not stored', 9999],
    ['a message of another account on this device', 5502],
  ])('is nothing for %s', async (_name, messageId) => {
    // The order matters: the row is inserted while 10002 is signed in, then the first login is put
    // back, so 5502 exists on the device but belongs to the other account. The id 0 is turned away
    // before any query, and 9999 finds no row.
    const mine = loginData()
    signIn({ Id: '10002', Phone: '13800000002', Groups: mine.Groups })
    await storeSolitaire(5502)
    setLoginData(mine)
    expect(await storedSolitaire(inGroup, messageId)).toBeUndefined()
  })
})

describe('what the page returns goes to the group', () => {
  const me = new Voter(10001, '林晓', '')

  it.each([
    ['a join posts a notice', false, ContentType.voteAlert],
    ['an export posts the export', true, ContentType.exportSolitaire],
  ])('%s and rewrites the solitaire message', async (_name, exporting, kind) => {
    const id = await storeSolitaire(solitaireMessageId)
    const loaded = (await storedSolitaire(inGroup, solitaireMessageId)) as SolitaireInfo
    const joined = joinSolitaire(loaded, '两箱', me) as SolitaireInfo
    const result = exporting ? exportSolitaire(joined) : joined
    // The log keeps earlier events, so the new one is found by position: before + 1 events are
    // asked for and the first `before` are cut off.
    const before = groupEvents().length
    const notice = new Content()
    notice.solitaireInfo = loaded

    expect(await postSolitaire(result, notice, inGroup)).toBe(true)

    const [sent] = (await chat.peer().log.named('groupMessage', before + 1)).slice(before)
    expect(sent?.contentType).toBe(kind)
    const file = chat.sim.state.http.files.get(
      fileServerPathOf(parseContentText(String(sent?.content))?.url ?? '') ?? '',
    )
    // Follows the address in the posted message to the file on the simulated server. If no file is
    // there, '{}' stands in and the comparison fails, as it holds no entries.
    expect(SolitaireInfo.fromJson(JSON.parse(file?.bytes.toString() ?? '{}')).data).toEqual(['一箱', '两箱'])
    const row = await dao.getMessage({ id })
    // Read by the id of the first insert: posting has to rewrite that very row, not just add
    // another message.
    expect([row?.sendStatus, parseContentText(row?.content ?? '')?.solitaireInfo?.data]).toEqual([
      SendStatus.sent,
      ['一箱', '两箱'],
    ])
  })

  it.each([
    ['an upload that gives no address', { status: 404, body: 'gone' }, '上传出错'],
    ['an upload that fails', { body: 'http://127.0.0.1:1/nowhere' }, '上传出错'],
  ])('%s: a toast, the message unchanged and nothing posted', async (_name, fault, toast) => {
    const id = await storeSolitaire(solitaireMessageId)
    const stored = (await dao.getMessage({ id }))?.content
    const loaded = (await storedSolitaire(inGroup, solitaireMessageId)) as SolitaireInfo
    const sentBefore = chat.sim.state.chat.published.length
    // Set only now, after storing and loading, so that it meets the request made by postSolitaire.
    // One case gets no upload address, the other an address where the upload cannot succeed; both
    // have to end in the same toast.
    chat.sim.faults.set('GET /file_track.cgi', fault, 1)

    expect(
      await postSolitaire(joinSolitaire(loaded, '两箱', me) as SolitaireInfo, new Content(), inGroup),
    ).toBe(false)

    expect(toasts).toEqual([toast])
    expect((await dao.getMessage({ id }))?.content).toBe(stored)
    // Compared with the count taken before the call, so messages published earlier do not matter.
    expect(chat.sim.state.chat.published.length).toBe(sentBefore)
  })
})
