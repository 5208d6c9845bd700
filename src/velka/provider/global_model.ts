/*
 * Edits the signed-in account's contacts and groups in place when they change, and starts the work
 * that follows from a change. The methods work on the live arrays behind `loginData()`, so there
 * is no second copy to keep in step. Message rows are changed through `chatDao`, and the open
 * conversation is reached through `ChatDetailModel`. Where a method waits for the database, the
 * account record has already changed, so code that runs in between sees the new state.
 */
import { drop } from '../../foundation/drop.ts'
import { parseIntStrict } from '../../foundation/int_parse.ts'
import { Log } from '../../foundation/log.ts'
import { ChangeNotifier } from '../../kit/state/notifier.ts'
import { loginData, myId, updateData } from '../common/directory_lookup.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { ChatWithType } from '../models/chat_with.ts'
import type { Group } from '../models/group.ts'
import { type Member, MemberLevel, MemberProperty } from '../models/member.ts'
import type { User } from '../models/user.ts'
import { hasAnyBit } from '../util/bits.ts'
import { accountSuffix, SharedUtil } from '../util/shared_util.ts'
import { ChatDetailModel } from './chat_detail_model.ts'

const tag = 'GlobalModel'

/**
 * Changes the list itself and searches from the end, so of several matches only the last goes:
 * taking a 1 from [1, 2, 1] leaves [1, 2]. False means nothing matched.
 */
function removeLast<T>(list: T[], matches: (item: T) => boolean): boolean {
  for (let index = list.length - 1; index >= 0; index -= 1) {
    const item = list[index]
    if (item !== undefined && matches(item)) {
      list.splice(index, 1)
      return true
    }
  }
  return false
}

/**
 * `JSON.parse` can yield any kind of value, null included, so the shape is checked before the
 * field is read. {"Property":4} gives 4, while "4" as text, 1.5 or a bare null gives undefined.
 */
function readProperty(json: string): number | undefined {
  try {
    const value: unknown = JSON.parse(json)
    if (typeof value !== 'object' || value === null) return undefined
    const property = (value as Record<string, unknown>).Property
    return typeof property === 'number' && Number.isSafeInteger(property) ? property : undefined
  } catch {
    return undefined
  }
}

/** In-place changes of the signed-in account's contacts and groups, as the engine reports them. */
export class GlobalModel extends ChangeNotifier {
  private static only: GlobalModel | undefined
  readonly chatDao = new ChatDao()

  static getInstance(): GlobalModel {
    GlobalModel.only ??= new GlobalModel()
    return GlobalModel.only
  }

  getGroup(groupId: number): Group | undefined {
    return loginData().getGroup(groupId)
  }

  addGroup(group: Group): void {
    loginData().Groups.push(group)
    this.notifyListeners()
  }

  deleteGroup(groupId: number): void {
    const groups = loginData().Groups
    const index = groups.findIndex((group) => group.Id === groupId)
    if (index < 0) return
    groups.splice(index, 1)
    updateData()
    // The stored key for this group goes too; the method returns without waiting for that.
    drop(SharedUtil.instance.remove('has_read_group_placard_', { keySuffix: accountSuffix(groupId) }), tag)
  }

  addGroupMember(groupId: number, member: Member): void {
    const group = this.getGroup(groupId)
    // An unknown group or an Id already in the list changes nothing, so a repeated report adds no
    // second entry.
    if (!group || group.getMember(member.Id)) return
    group.Members.push(member)
    updateData()
  }

  /** The record changes before the first wait; leaving a group myself also clears its messages. */
  async groupRemoveUser(groupId: number, userId: number): Promise<void> {
    const account = loginData()
    if (userId === myId()) {
      removeLast(account.Groups, (group) => group.Id === groupId)
      updateData()
      await this.chatDao.deleteChatData(ChatWithType.group, groupId)
      return
    }
    const group = account.getGroup(groupId)
    if (group) {
      const before = group.Members.length
      removeLast(group.Members, (member) => member.Id === userId)
      Log.print(`群成员数：${before} -> ${group.Members.length}`, tag)
    }
    updateData()
    // The open conversation's title counts the members.
    ChatDetailModel.getInstance().refreshByGroupId(groupId)
  }

  modifyGroupMaster(groupId: number, newOwnerId: number, oldOwnerId: number): void {
    const group = this.getGroup(groupId)
    if (!group) return
    // The group's owner id and the members' levels both say who owns the group, so they change
    // together. An id not found among the members changes no level.
    group.MasterUserId = newOwnerId
    for (const member of group.Members) {
      if (member.Id === oldOwnerId) member.Level = MemberLevel.member
      else if (member.Id === newOwnerId) member.Level = MemberLevel.owner
    }
    updateData()
  }

  /** A new contact; the earlier temporary chats with that person become the contact chat. */
  async addContact(user: User): Promise<void> {
    const account = loginData()
    // A person who is a contact already returns here, before the chats are touched.
    if (account.Contacts.some((contact) => contact.Id === user.Id)) return
    account.Contacts.push(user)
    updateData()
    // Pages that offer "添加" to a person learn that the person is a contact now.
    this.notifyListeners()
    await this.chatDao.updateMessageTypeFromTempToContact(user.id)
  }

  async removeContact(contactId: number): Promise<void> {
    // The stored Id is parsed to compare it with a number; without a match nothing is saved or
    // announced.
    if (!removeLast(loginData().Contacts, (contact) => parseIntStrict(contact.Id) === contactId)) return
    updateData()
    this.notifyListeners()
  }

  /** Bad JSON or a missing `Property` changes nothing. */
  notifyUpdateGroupMemberProperty(groupId: number, userId: number, json: string): void {
    const property = readProperty(json)
    const group = this.getGroup(groupId)
    const member = group?.getMember(userId)
    if (property === undefined || !group || !member) return
    const sharing = MemberProperty.sharesLocation
    const wasSharing = hasAnyBit(member.Property, sharing)
    const nowSharing = hasAnyBit(property, sharing)
    // Read while `member.Property` still holds the old value, so the list shows who shared before
    // this change. That is why the start below looks for 0 sharers and the stop for exactly this
    // one. With one member sharing, a second who begins finds a length of 1 and starts nothing.
    const sharers = group.locationShareMembers
    const detail = ChatDetailModel.getInstance()
    if (!wasSharing && nowSharing && sharers.length === 0) {
      drop(detail.handleLocationShareStart(groupId, userId), tag)
    } else if (wasSharing && !nowSharing && sharers.length === 1 && sharers[0] === member) {
      // The share ends with its last member; while another still shares, it goes on.
      drop(detail.handleLocationShareStop(groupId), tag)
    }
    // Stored for every valid change, also when the sharing bit stayed the same.
    member.Property = property
    updateData()
  }
}
