/*
 * Checks what contactCardLines gives for the user, customer service, contacts and strangers, the
 * last seen directly, in a group, while loading or through a community group. The card helper
 * supplies the input of a plain contact, and a row overrides what its case needs. The table
 * compares texts, flags and buttons; a separate test covers the blacklist.
 */
import { describe, expect, it } from 'vitest'
import { ChatWith } from '../../../models/chat_with.ts'
import { User } from '../../../models/user.ts'
import { UserType } from '../../../provider/contact_model.ts'
import { type CardInput, contactCardLines } from './contact_card_lines.ts'

/**
 * The remark differs from the name, so 老周 becomes the name line and 昵称：周川 the first info line.
 */
const zhou = User.create({ Id: '10002', Name: '周川', Gender: 0, Area: '福建 厦门', RemarkName: '老周' })
/**
 * With an empty Area, the own card is expected to have no 地区 line.
 */
const me = User.create({ Id: '10001', Name: '林晓', Gender: 1, Area: '' })
const xu = User.create({ Id: '10006', Name: '许宁', Gender: 1, Area: '福建 厦门' })

/**
 * Overrides are spread last and win over the defaults; an empty object leaves 周川 as an ordinary
 * contact seen outside any group.
 */
function card(overrides: Partial<CardInput>) {
  return contactCardLines({
    user: zhou,
    kind: UserType.contact,
    loading: false,
    communityGroup: false,
    groupNickname: '',
    blacklisted: false,
    ...overrides,
  })
}

/**
 * Holds the ChatWith too, so a row checks which conversation the button opens and not just its
 * label.
 */
const chat = (chatWith: ChatWith) => ({ label: '发送消息', opens: 'chat', chatWith })
const apply = { label: '添加到通讯录', opens: 'contactApply' }

describe('the profile card by kind', () => {
  it.each([
    [
      'myself',
      { user: me, kind: UserType.myself },
      { name: '林晓', gender: 1, info: ['鹭汀湾号：10001'], remarkRow: false, moreAction: false },
      [{ label: '编辑资料', opens: 'personalInfo' }],
    ],
    [
      'customer service',
      { user: User.kf(), kind: UserType.kf },
      {
        name: '客服',
        gender: 1,
        info: ['鹭汀湾号：100000000', '地区：广东 深圳'],
        remarkRow: false,
        moreAction: false,
      },
      [chat(ChatWith.contact(100000000))],
    ],
    [
      'a contact with a remark',
      {},
      {
        name: '老周',
        gender: 0,
        info: ['昵称：周川', '鹭汀湾号：10002', '地区：福建 厦门'],
        remarkRow: true,
        moreAction: true,
      },
      [chat(ChatWith.contact(10002))],
    ],
    [
      'a contact whose remark is his name',
      { user: User.create({ Id: '10003', Name: '陈物业', RemarkName: '陈物业' }) },
      { name: '陈物业', gender: 0, info: ['鹭汀湾号：10003'], remarkRow: true, moreAction: true },
      [chat(ChatWith.contact(10003))],
    ],
    [
      'a stranger seen directly',
      { user: xu, kind: UserType.normal },
      {
        name: '许宁',
        gender: 1,
        info: ['鹭汀湾号：10006', '地区：福建 厦门'],
        remarkRow: true,
        moreAction: false,
      },
      [apply],
    ],
    [
      'a stranger seen in group 55',
      { user: xu, kind: UserType.normal, groupId: 55 },
      {
        name: '许宁',
        gender: 1,
        info: ['鹭汀湾号：10006', '地区：福建 厦门'],
        remarkRow: true,
        moreAction: false,
      },
      [chat(new ChatWith(2, 10006, 55)), apply],
    ],
    [
      'a stranger seen with group id 0',
      { user: xu, kind: UserType.normal, groupId: 0 },
      {
        name: '许宁',
        gender: 1,
        info: ['鹭汀湾号：10006', '地区：福建 厦门'],
        remarkRow: true,
        moreAction: false,
      },
      [chat(ChatWith.contact(10006)), apply],
    ],
    [
      'a stranger still loading',
      { user: User.unload(10006), kind: UserType.normal, loading: true },
      { name: '', gender: undefined, info: ['鹭汀湾号：10006'], remarkRow: true, moreAction: false },
      [apply],
    ],
    [
      'a member seen through a community group',
      { user: xu, kind: UserType.normal, groupId: 20001, communityGroup: true, groupNickname: '3栋许' },
      {
        name: undefined,
        gender: undefined,
        info: ['群昵称：3栋许', '鹭汀湾号：10006', '地区：福建 厦门'],
        remarkRow: false,
        moreAction: false,
      },
      [chat(new ChatWith(2, 10006, 20001)), apply],
    ],
  ])('%s', (_case, input, shown, buttons) => {
    const lines = card(input as Partial<CardInput>)
    // Picks the five fields a row spells out, leaving the buttons and the blacklist flag to the
    // checks below.
    expect({
      name: lines.name,
      gender: lines.gender,
      info: lines.info,
      remarkRow: lines.remarkRow,
      moreAction: lines.moreAction,
    }).toEqual(shown)
    // Order counts: in group 55 the chat button comes before the apply button, and its chat must
    // equal new ChatWith(2, 10006, 55). Group id 0 still counts as a group, so the chat button
    // appears, but its chat must equal ChatWith.contact(10006). With no group id there is no chat
    // button.
    expect(lines.buttons).toEqual(buttons)
    expect(lines.blacklistLine).toBe(false)
  })

  it('a blacklisted contact keeps "发送消息" and gets the blacklist line', () => {
    // blacklisted is the one change from the default contact, so the flag must add the notice
    // without taking the chat button away.
    const lines = card({ blacklisted: true })
    expect([lines.buttons.map((b) => b.label), lines.blacklistLine]).toEqual([['发送消息'], true])
  })
})
