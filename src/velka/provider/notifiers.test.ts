/*
 * Checks that the notifiers for chats, groups, contacts, friend requests and group notifications
 * keep their lists in step with what is stored. Before each test storage and database are reset
 * and a record with one contact, one blacklisted person and one group is signed in; a test then
 * calls a singleton model and compares its state with the record or the stored rows. A small shell
 * object supplies the route and the pause state and collects the system notifications raised. The
 * models live on between tests, so a test that opens a list page or sets a spy has to undo it.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { blacklist, buildGroup, buildMember, buildUser, signIn } from '../../../test/account_builders.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { loginData } from '../common/directory_lookup.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith, ChatWithType } from '../models/chat_with.ts'
import { ContactApply } from '../models/contact_apply.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { GNStatus, GNType, GroupNotification } from '../models/group_notification.ts'
import { MemberLevel, MemberProperty } from '../models/member.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { accountSuffix, SharedUtil } from '../util/shared_util.ts'
import { ChatModel } from './chat_model.ts'
import { type ChatShell, setChatShell } from './chat_shell.ts'
import { ContactApplyModel } from './contact_apply_model.ts'
import { GlobalModel } from './global_model.ts'
import { GroupNotificationModel } from './group_notification_model.ts'
import { ProviderConfig } from './provider_config.ts'

const me = 10001
const groupId = 30001
const sharing = MemberProperty.sharesLocation
let dao: ChatDao
let shown: string[]
let route: string | undefined
let paused = false
/**
 * The methods read `paused` and `route` when they are called, so a test moves the app about by
 * assigning those variables. A notification becomes one string of type name, title and body.
 */
const shell: ChatShell = {
  isPaused: () => paused,
  currentRoute: () => route,
  async showSysNotification(chatWith, title, body) {
    shown.push(`${ChatWithType[chatWith.type]} ${title} ${body}`)
  },
}
const previousShell = setChatShell(shell)
// The shell is installed once on load, not per test, so it is put back once.
afterAll(() => {
  setChatShell(previousShell)
})

beforeEach(async () => {
  await openTestStorage()
  // The reset comes before the new `ChatDao` opens the database, so a test does not start with the
  // rows of the one before.
  await DBManager.reset()
  dao = new ChatDao()
  await dao.getDatabase()
  shown = []
  route = undefined
  paused = false
  // Built afresh each time because tests change it: members join and leave, the group is deleted,
  // the owner changes. 20001 is both the group's owner and the sole contact; 10001 and 20002 are
  // plain members.
  signIn({
    Id: String(me),
    Phone: '13800000001',
    Contacts: [buildUser({ Id: '20001' })],
    BlackList: blacklist(20009),
    Groups: [
      buildGroup({
        Id: groupId,
        MasterUserId: 20001,
        Members: [
          buildMember({ Id: me }),
          buildMember({ Id: 20001, Level: MemberLevel.owner }),
          buildMember({ Id: 20002 }),
        ],
      }),
    ],
  })
})

/**
 * Stores a received text through the dao, without going through a model. In a group, `contactId`
 * names the sender.
 */
const text = (chatWith: ChatWith, fields: { contactId?: number; readStatus?: number } = {}) => {
  const message = ZVMessage.build(chatWith, ContentType.text, Content.text('x').toString(), {
    direct: 0,
    readStatus: fields.readStatus,
  })
  if (fields.contactId !== undefined) message.contactId = fields.contactId
  return dao.insert(message)
}

describe('the registry', () => {
  it('holds one of each notifier, in the order they are created', () => {
    const config = ProviderConfig.getInstance()
    expect(config).toBe(ProviderConfig.getInstance())
    // `toEqual` compares position by position, so adding or moving a notifier in the registry
    // means changing this list too.
    expect(config.getProviders().map((n) => n.constructor.name)).toEqual([
      'LoginModel',
      'GlobalModel',
      'CollectionModel',
      'GroupNotificationModel',
      'ChatModel',
      'ContactApplyModel',
      'ChatDetailModel',
      'ContactModel',
      'SubscribeProvider',
    ])
  })
})

describe('ChatModel', () => {
  it('counts unread messages, but not of a muted conversation nor of a chat with a blacklisted person', async () => {
    await text(ChatWith.contact(20001), { readStatus: 0 })
    await text(ChatWith.contact(20001), { readStatus: 0 })
    await text(ChatWith.group(groupId), { contactId: 20002, readStatus: 0 })
    await text(ChatWith.contact(20009), { readStatus: 0 })
    // The sender is blacklisted, but the chat is a group and not a chat with that person, so this
    // message still counts.
    await text(ChatWith.group(30002), { contactId: 20009, readStatus: 0 })
    await text(ChatWith.contact(20003), { readStatus: 0 })
    SharedUtil.instance.setSettings('chat_quiet_', ChatWith.contact(20003))
    const model = ChatModel.getInstance()
    await model.refresh()
    expect(model.indexMessageList).toHaveLength(4)
    // Six unread messages are stored. Leaving out the one in 20009's own chat and the one in the
    // muted chat with 20003 gives 2 + 1 + 1 = 4.
    expect(model.unreadCount).toBe(4)
  })

  it('reloads asked for during a reload share one more, which shows what was stored meanwhile', async () => {
    const model = ChatModel.getInstance()
    // Taken before the spy is set, so the held read below reaches the real `getList` and is not
    // counted as another call.
    const read = model.chatDao.getList.bind(model.chatDao)
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // The first read starts before the message is stored and hands its list over only after
    // `release`, so that list alone would be out of date.
    const reads = vi.spyOn(model.chatDao, 'getList').mockImplementationOnce(async () => {
      const list = await read()
      await held
      return list
    })
    try {
      const first = model.refresh()
      await text(ChatWith.contact(20001), { readStatus: 0 })
      // All three are asked for while the first reload is held. They share one further read, which
      // makes two in all.
      const asked = [model.refresh(), model.refresh(), model.refresh()]
      release()
      await Promise.all([first, ...asked])
      expect(reads).toHaveBeenCalledTimes(2)
      // The row was stored with `readStatus` 0 while its list entry shows 1, so the field does not
      // mean the same in both places.
      expect(model.indexMessageList.map((entry) => [entry.contactId, entry.readStatus])).toEqual([[20001, 1]])
    } finally {
      // The dao belongs to the singleton, so a spy left on it would reach into later tests.
      reads.mockRestore()
    }
  })
})

describe('GlobalModel', () => {
  const model = GlobalModel.getInstance()
  // Looked up again on every call, because the group may have gone since the last one.
  const group = () => model.getGroup(groupId)

  it('leaving a group myself drops it with its messages; another member leaving only that member', async () => {
    await text(ChatWith.group(groupId), { contactId: 20002 })
    // The member list in memory changes before the promise settles, which is why it is checked
    // ahead of the `await`; the stored messages are looked at only after it.
    const leaving = model.groupRemoveUser(groupId, 20002)
    expect(group()?.Members.map((m) => m.Id)).toEqual([me, 20001])
    await leaving
    const myLeaving = model.groupRemoveUser(groupId, me)
    expect(group()).toBeUndefined()
    await myLeaving
    expect(await dao.getGroupList(groupId, 0)).toEqual([])
  })

  it('a new contact turns the temporary chats with that person into the contact chat, once', async () => {
    // A chat with 20002 begun through the group: its row carries the `groupId`, which has to
    // become 0 once the person is a contact.
    await text(ChatWith.contact(20002, { groupId }))
    await model.addContact(buildUser({ Id: '20002' }))
    await model.addContact(buildUser({ Id: '20002' }))
    const [row] = await dao.getUserList(20002)
    expect([row?.type, row?.groupId]).toEqual([ChatWithType.contact, 0])
  })

  it('a member joins once; a group is deleted with its notice mark; unknown ids change nothing', async () => {
    model.addGroupMember(groupId, buildMember({ Id: 20005 }))
    // The same id again adds nothing, and neither does a member for the unknown group 39999, so
    // 20005 appears once.
    model.addGroupMember(groupId, buildMember({ Id: 20005 }))
    model.addGroupMember(39999, buildMember({ Id: 20006 }))
    expect(group()?.Members.map((m) => m.Id)).toEqual([me, 20001, 20002, 20005])
    await SharedUtil.instance.saveBoolean('has_read_group_placard_', true, {
      keySuffix: accountSuffix(groupId),
    })
    model.deleteGroup(39999)
    model.deleteGroup(groupId)
    expect(group()).toBeUndefined()
    // The group leaves memory at once, but its mark may leave storage a little later, hence the
    // polling.
    await expect
      .poll(() =>
        SharedUtil.instance.getBoolean('has_read_group_placard_', { keySuffix: accountSuffix(groupId) }),
      )
      .toBe(false)
  })

  it('a contact is removed by its id; another id removes nothing', async () => {
    await model.removeContact(20099)
    await model.removeContact(20001)
    expect(loginData().Contacts).toEqual([])
  })

  it('hands the group to its new owner', () => {
    // The new owner comes before the former one in the arguments. 20002 gets level 0 and 20001
    // goes to 10, the level a plain member such as 10001 already has.
    model.modifyGroupMaster(groupId, 20002, 20001)
    expect(group()?.MasterUserId).toBe(20002)
    expect(group()?.Members.map((m) => [m.Id, m.Level])).toEqual([
      [me, 10],
      [20001, 10],
      [20002, 0],
    ])
  })

  it('location sharing starts with its first member and ends with its last', async () => {
    const property = (value: number) => JSON.stringify({ Property: value })
    // 20001 starts the sharing, which writes the start message; 20002 joins without one. When
    // 20001 stops, 20002 still shares and nothing is written; when 20002 stops too, the end alert
    // follows. Four changes thus give two rows.
    model.notifyUpdateGroupMemberProperty(groupId, 20001, property(sharing))
    model.notifyUpdateGroupMemberProperty(groupId, 20002, property(sharing))
    model.notifyUpdateGroupMemberProperty(groupId, 20001, property(0))
    model.notifyUpdateGroupMemberProperty(groupId, 20002, property(0))
    // Text that is not JSON must neither throw nor alter the member, whose `Property` stays 0.
    model.notifyUpdateGroupMemberProperty(groupId, 20002, 'not json')
    // The calls above are not awaited, so the rows are polled for. They come newest first, with
    // the end alert ahead of the start.
    await expect
      .poll(async () => (await dao.getGroupList(groupId, 0)).map((m) => [m.contentType, m.content]))
      .toEqual([
        [ContentType.alert, '位置共享已经结束'],
        [ContentType.location_share, '我发起了位置共享'],
      ])
    expect(group()?.Members.map((m) => m.Property)).toEqual([0, 0, 0])
  })
})

describe('friend requests and group notifications', () => {
  // The time grows with the id, so a higher id is the newer request and comes first in the lists.
  const apply = (applyId: number) =>
    new ContactApply({
      applyId,
      applyPhone: '',
      applyName: `邻居${applyId}`,
      applyAvatar: '',
      applyReason: '',
      applyRemark: '',
      time: 1000 + applyId,
    })

  // The notification is held back only when the new-contact page is the current route and the app
  // is not paused. The request counts as unread in all three cases.
  it.each([
    ['elsewhere in the app', '/', false, ['contact_notification 邻居20005 申请添加你为好友']],
    ['on the new-contact page', '/newContact', false, []],
    [
      'on the new-contact page, in the background',
      '/newContact',
      true,
      ['contact_notification 邻居20005 申请添加你为好友'],
    ],
  ])('a friend request %s', async (_name, at, inBackground, expected) => {
    await SharedUtil.instance.saveBoolean('message_notification', true)
    route = at
    paused = inBackground
    const model = ContactApplyModel.getInstance()
    await model.addApply(apply(20005))
    expect(shown).toEqual(expected)
    expect(model.unreadApplyCount).toBe(1)
    await model.updateApplyStatusByContactId(20005)
    expect(model.unreadApplyCount).toBe(0)
  })

  it('a request arriving while the list is open is stored read', async () => {
    const model = ContactApplyModel.getInstance()
    // With this flag set, `addApply` stores the request with `readStatus` 1, so it never shows up
    // as unread.
    model.isListPageOpen = true
    try {
      await model.addApply(apply(20006))
      expect(model.applyList.map((a) => [a.applyId, a.readStatus])).toEqual([[20006, 1]])
    } finally {
      // Left open, the singleton would store the next test's requests as read.
      model.isListPageOpen = false
    }
  })

  // The filter keeps names that contain the text exactly as typed, so `amy` does not find `Amy
  // Lin`. Phone numbers and ids are not searched, and an empty text keeps every request.
  it.each([
    ['the whole name', 'Amy Lin', [20031]],
    ['a part of a name', '晓', [20033, 20032]],
    ['another case', 'amy', []],
    ['a phone number', '13800000032', []],
    ['a chat id', '20032', []],
    ['nothing', '', [20033, 20032, 20031]],
  ])('the new-friends filter by %s', async (_by, text, shown) => {
    const model = ContactApplyModel.getInstance()
    const names: Record<number, string> = { 20031: 'Amy Lin', 20032: '林晓', 20033: '陈晓' }
    for (const [id, name] of Object.entries(names)) {
      const row = apply(Number(id))
      row.applyName = name
      // Id 20032 gets 13800000032, the very number one case looks for, so the empty result there
      // is not for want of a matching phone.
      row.applyPhone = `138000000${id.slice(-2)}`
      await model.addApply(row)
    }
    await model.loadApplyList()
    model.handleFilter(text)
    expect(model.filterApplyList.map((a) => a.applyId)).toEqual(shown)
    // Leaves the list page, so that `isListPageOpen` is false again for the tests that follow.
    await model.readApplyList()
  })

  it('the list page: the name filter, read once left, cleared', async () => {
    const model = ContactApplyModel.getInstance()
    await model.addApply(apply(20005))
    await model.addApply(apply(20016))
    expect(model.unreadApplyCount).toBe(2)
    await model.loadApplyList()
    const shown = () => model.filterApplyList.map((a) => a.applyId)
    expect(shown()).toEqual([20016, 20005])
    // The two names part at the fourth digit, 1 in 20016 and 0 in 20005, so one request is left.
    model.handleFilter('邻居2001')
    expect(shown()).toEqual([20016])
    model.handleFilter('没有这个人')
    expect(shown()).toEqual([])
    model.handleFilter('')
    expect(shown()).toEqual([20016, 20005])
    await model.readApplyList()
    expect([model.isListPageOpen, model.unreadApplyCount]).toEqual([false, 0])
    await model.loadApplyList()
    await model.clearApply()
    // `clearApply` has to empty both the list in memory and the stored rows.
    expect([model.applyList, await model.dao.getList()]).toEqual([[], []])
    await model.readApplyList()
  })

  it('a group notification is announced unless its page is in front, and its status changes once', async () => {
    const model = GroupNotificationModel.getInstance()
    const notice = new GroupNotification({ fromUserId: 20002, groupId, type: GNType.apply, time: 5 })
    route = '/groupNotification'
    // With its own page in front the notification is added to the list but not announced, so
    // `shown` ends up with just the second one.
    await model.add(notice)
    route = '/'
    await model.add(new GroupNotification({ fromUserId: 20003, groupId, type: GNType.apply, time: 6 }))
    expect(shown).toEqual(['group_notification 群通知 点击查看详情'])
    // Group and user together pick the entry: 20003's notification in the same group keeps its
    // initial status.
    await model.updateStatus(groupId, 20002, { status: GNStatus.rejected, handleId: me, handleName: '林' })
    expect(model.notificationList.map((n) => [n.fromUserId, n.status])).toEqual([
      [20003, GNStatus.initial],
      [20002, GNStatus.rejected],
    ])
    // The list is newest first, so index 0 is 20003's entry with time 6; deleting it leaves
    // 20002's with time 5.
    const id = model.notificationList[0]?.id ?? 0
    await model.delete(id)
    expect(model.notificationList.map((n) => n.fromUserId)).toEqual([20002])
  })
})
