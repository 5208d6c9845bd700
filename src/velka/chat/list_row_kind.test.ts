/*
 * Table tests for three decisions behind a message row: which kind of row is drawn, which theme
 * chip it carries and which sender name it shows. The cases share one signed-in account with one
 * contact and one group, set up while the module loads. Messages come from a single builder, so
 * each case states only what differs from an incoming group message sent by 20002.
 */
import { describe, expect, it } from 'vitest'
import { buildGroup, buildMember, buildUser, signIn } from '../../../test/account_builders.ts'
import { Alert, AlertType } from '../models/alert.ts'
import { Chain } from '../models/chain.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { SolitaireInfo } from '../models/solitaire_info.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { senderName } from '../widgets/chat/sender_name.ts'
import { listRowKind, themeChipText } from './list_row_kind.ts'

const groupId = 30001
const inGroup = ChatWith.group(groupId)
const themed = buildGroup({ Id: groupId, Theme: JSON.stringify({ theme1: '团购', theme2: '' }) })
/**
 * The same person is named differently here and in the contact list below, so the senderName cases
 * can tell which source was read: 5栋许宁 comes from the group, 宁姐 from the directory.
 */
const member = buildMember({ Id: 20002, Name: '许宁', RemarkName: '5栋许宁' })

// Signed in before the tables below are built: a message reads its owner from the account.
themed.Members = [buildMember({ Id: 10001 }), member]
signIn({
  Id: '10001',
  Contacts: [buildUser({ Id: '20002', Name: '许宁', RemarkName: '宁姐' })],
  Groups: [themed],
})

/**
 * Only type, theme, direct and contactId are taken from `more`; another field passed there has no
 * effect on the result.
 */
function message(contentType: ContentType, content: string, more: Partial<ZVMessage> = {}): ZVMessage {
  // Type 2 is built as a contact chat that still carries the group id. This is the temp chat of
  // the cases below, so they show that a group id alone brings neither chip nor sender name.
  const built = ZVMessage.build(
    more.type === 2 ? ChatWith.contact(20002, { groupId }) : inGroup,
    contentType,
    content,
    {
      direct: more.direct ?? 0,
      theme: more.theme ?? 0,
    },
  )
  // Set after the build, and with `??` so that an explicit 0 survives: the case of sender 0
  // depends on it, as `||` would turn it into 20002.
  built.contactId = more.contactId ?? 20002
  return built
}

/**
 * Assigned onto a real instance because the solitaire case calls its toJson.
 */
const solitaire = Object.assign(new SolitaireInfo(), { title: '周末团购' })

describe('listRowKind', () => {
  it.each([
    ['a text', message(ContentType.text, Content.text('好').toString()), 'item'],
    ['a chain', message(ContentType.chain, '{}'), 'item'],
    ['a plain alert', message(ContentType.alert, '许宁加入了群聊'), 'alertText'],
    [
      'a vote alert',
      message(
        ContentType.alert,
        Content.alert(Alert.voted(20002, { id: 7, title: '换电梯', isAnonymous: true })).toString(),
      ),
      'voteLine',
    ],
    [
      'an alert of another kind in JSON',
      message(ContentType.alert, Content.alert(new Alert(AlertType.join_group)).toString()),
      'alertText',
    ],
    [
      'a voteAlert with voteInfo',
      message(ContentType.voteAlert, JSON.stringify({ voteInfo: { id: 1 } })),
      'nothing',
    ],
    [
      'a voteAlert with a solitaire',
      message(ContentType.voteAlert, Content.fromJson({ solitaireInfo: solitaire.toJson() }).toString()),
      'solitaireLine',
    ],
    [
      'a voteAlert with a chain',
      message(ContentType.voteAlert, Content.chain(new Chain(20002, '报名', [])).toString()),
      'chainLine',
    ],
    ['a voteAlert that does not parse', message(ContentType.voteAlert, 'not json'), 'nothing'],
    ['a placeholder', message(ContentType.placeholder, ''), 'nothing'],
    ['a system notice', message(ContentType.system_tz, '{}'), 'unsupported'],
  ])('%s', (_, given, kind) => {
    // Compares the kind alone; the text or content that goes with it is not checked here.
    expect(listRowKind(given).kind).toBe(kind)
  })
})

describe('themeChipText', () => {
  it.each([
    ['theme 1 with its name', message(ContentType.text, '{}', { theme: 1 }), '团购'],
    ['theme 2 without a name', message(ContentType.text, '{}', { theme: 2 }), '主题二'],
    ['no theme', message(ContentType.text, '{}'), undefined],
    ['an alert keeps no chip', message(ContentType.alert, '通知', { theme: 1 }), undefined],
    ['a temp chat has none', message(ContentType.text, '{}', { theme: 1, type: 2 }), undefined],
  ])('%s', (_, given, text) => {
    // Undefined stands for no chip. The alert and temp chat cases both set theme 1, so it is their
    // kind or chat type that suppresses the chip, not a missing theme.
    expect(themeChipText(given)).toBe(text)
  })
})

describe('senderName', () => {
  it.each([
    ['a member, by the directory name', message(ContentType.text, '{}'), false, '宁姐'],
    ['a member of a community group, by the group name', message(ContentType.text, '{}'), true, '5栋许宁'],
    [
      'sender 0 without a name',
      message(ContentType.text, Content.text('x').toString(), { contactId: 0 }),
      false,
      '匿名',
    ],
    ['my own message', message(ContentType.text, '{}', { direct: 1 }), false, undefined],
    ['a temp chat', message(ContentType.text, '{}', { type: 2 }), false, undefined],
  ])('%s', (_, given, community, name) => {
    // The third column says whether the group is a community group. Undefined means no name is
    // drawn, as for one's own message.
    expect(senderName(given, community)).toBe(name)
  })
})
