/*
 * Checks which incoming revokes notifyRevokeMessage applies to a stored message and which it
 * ignores. Each case stores a received message under server id 500, reports a revoke with a
 * conversation kind and a revoker, and reads the row back by its local id. Storage, database and
 * account are set up anew before each test, so the same server id can be reused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
// The services report into the conversation models, which hand themselves over when loaded.
import '../provider/chat_detail_model.ts'
import { buildGroup, buildMember, buildUser, signIn } from '../../../test/account_builders.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { MemberLevel } from '../models/member.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { MessageService } from './message_service.ts'

// I am 10001. 周川 (20001) is a contact with a remark; in group 30001 (owner 20009) 周川 is a
// member named "小周" there and 20005 an administrator; 20006 administers group 30002 only.

const me = 10001
const zhou = 20001
const owner = 20009
const admin = 20005
const otherAdmin = 20006
/**
 * Neither a contact nor a member of a group here, so nothing in the account gives this id a right
 * to revoke.
 */
const stranger = 20007
let dao: ChatDao
let service: MessageService

beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  dao = new ChatDao()
  // 周川 has one remark as a contact and another as a group member. Because they differ, the notice
  // text shows which of the two is used.
  signIn({
    Id: String(me),
    Contacts: [buildUser({ Id: String(zhou), Name: '周川', RemarkName: '楼下周川' })],
    Groups: [
      buildGroup({
        Id: 30001,
        MasterUserId: owner,
        Members: [
          buildMember({ Id: me }),
          buildMember({ Id: zhou, Name: '周川', RemarkName: '小周' }),
          buildMember({ Id: admin, Level: MemberLevel.admin }),
          buildMember({ Id: owner, Level: MemberLevel.owner }),
        ],
      }),
      buildGroup({
        Id: 30002,
        MasterUserId: 20010,
        Members: [buildMember({ Id: me }), buildMember({ Id: otherAdmin, Level: MemberLevel.admin })],
      }),
    ],
  })
  service = new MessageService({ delay: async () => {} })
})

const text = Content.text('今晚停水').toString()

/** A message 周川 sent me, or sent in group 30001, stored under server id 500. */
async function fromZhou(where: 'contact' | 'group'): Promise<number> {
  const chatWith = where === 'contact' ? ChatWith.contact(zhou) : ChatWith.group(30001)
  const message = ZVMessage.build(chatWith, ContentType.text, text, {
    direct: 0,
    messageId: 500,
    readStatus: 0,
  })
  // Names 周川 as the sender in both places; a group conversation alone would not say whose message
  // it is.
  message.contactId = zhou
  // The local row id is returned, not server id 500, so a row can still be read after its content
  // was replaced.
  return dao.insert(message)
}

describe('someone else’s revoke', () => {
  // The number is the kind of revoke, 0 for one-to-one and 1 for a group. In the last two cases it
  // contradicts where the message is stored, and the revoke is ignored although the sender himself
  // asks for it.
  it.each([
    ['the contact, his own message', 'contact', 0, zhou, '"楼下周川"撤回了一条消息'],
    [
      'a group member, his own message (my remark for him first)',
      'group',
      1,
      zhou,
      '"楼下周川"撤回了一条消息',
    ],
    ['the group’s administrator', 'group', 1, admin, '管理员撤回了一条消息'],
    ['the group’s owner', 'group', 1, owner, '管理员撤回了一条消息'],
    ['regression: a stranger, a contact’s message', 'contact', 0, stranger, undefined],
    ['regression: an ordinary member, another’s group message', 'group', 1, stranger, undefined],
    ['regression: the administrator of another group', 'group', 1, otherAdmin, undefined],
    ['regression: a one-to-one revoke naming a group message', 'group', 0, zhou, undefined],
    ['regression: a group revoke naming a one-to-one message', 'contact', 1, zhou, undefined],
  ] as const)('by %s', async (_name, where, kind, revoker, notice) => {
    const id = await fromZhou(where)
    await service.notifyRevokeMessage(500, kind, revoker)
    const row = await dao.getMessage({ id })
    if (notice === undefined) {
      // The message was stored unread, so a read status still at 0 shows that an ignored revoke
      // left that untouched too. An accepted one clears it.
      expect(row).toMatchObject({ contentType: ContentType.text, content: text, readStatus: 0 })
    } else {
      expect(row).toMatchObject({ contentType: ContentType.alert, content: notice, readStatus: undefined })
    }
  })

  it('of a message that is not stored changes no row', async () => {
    const id = await fromZhou('contact')
    // The stored row has server id 500, so neither 501 nor 0 may match it. Zero is also what a
    // message holds before the engine gives it an id, so it identifies no particular message.
    await service.notifyRevokeMessage(501, 0, zhou)
    await service.notifyRevokeMessage(0, 0, zhou)
    expect(await dao.getMessage({ id })).toMatchObject({ contentType: ContentType.text, content: text })
  })
})
