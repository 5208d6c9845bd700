/*
 * Turns ids and conversations into names and avatars, tests whether a conversation is closed or
 * muted, and searches contacts, groups and members by keyword. Single lookups pass to the shared
 * `chatDirectory`, while the searches and the group removals walk the signed-in account's record
 * from `loginData()`. The service holds no data of its own, so a change made through it shows
 * wherever that directory or record is read.
 */
import { drop } from '../../foundation/drop.ts'
import { parseIntStrict } from '../../foundation/int_parse.ts'
import { Log } from '../../foundation/log.ts'
import { HttpServerApi } from '../api/http_handle.ts'
import { chatDirectory } from '../common/chat_directory.ts'
import { hasLoginData, loginData, myId } from '../common/current_login_data.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { ChatInfo } from '../models/chat_info.ts'
import { ChatWith, ChatWithType, kfContactId } from '../models/chat_with.ts'
import type { Group } from '../models/group.ts'
import { GroupProperty } from '../models/group.ts'
import { type Member, MemberLevel, MemberProperty } from '../models/member.ts'
import { SearchResult } from '../models/search_result.ts'
import type { User } from '../models/user.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import { ChatModel } from '../provider/chat_model.ts'
import type { GlobalModel } from '../provider/global_model.ts'
import { hasAnyBit } from '../util/bits.ts'
import { accountSuffix, SharedUtil } from '../util/shared_util.ts'

const tag = 'UserDataService'

/**
 * Fields are tried in a fixed order and the first hit decides the description. `k` must already be
 * lower case, because only the member's side is lowered here. For `k` = "12", a member shown as
 * "Ann" with Id 5123 and no earlier hit gives `包含：Ann(5123)`. An empty `k` matches on the first
 * test, since every string includes the empty string.
 */
function memberRule(member: Member, k: string): string | undefined {
  const shown = member.nameV
  const id = String(member.Id)
  if (shown.toLowerCase().includes(k)) return `包含：${shown}`
  if (member.RemarkName.toLowerCase().includes(k)) return `包含：${shown}(${member.RemarkName})`
  if (member.Name.toLowerCase().includes(k)) return `包含：${shown}(${member.Name})`
  if (id.includes(k)) return `包含：${shown}(${id})`
  if (member.Phone.includes(k)) return `包含：${shown}(${member.Phone})`
  return undefined
}

/**
 * The directory of the chat module: who is behind an id (current, removed or placeholder),
 * the closed and muted tests of a conversation, the remarks kept on this device, the
 * customer-service account's correspondents, and the searches over contacts and groups.
 * The lookups and the caches are those of `chatDirectory`, which the accessors use too.
 */
export class UserDataService {
  private static only: UserDataService | undefined
  private readonly directory = chatDirectory

  static getInstance(): UserDataService {
    UserDataService.only ??= new UserDataService()
    return UserDataService.only
  }

  isKF(id: number): boolean {
    return id === kfContactId
  }

  isContact(id: number): boolean {
    // Decided before the record is read, so this id counts as a contact even with no login data.
    if (id === kfContactId) return true
    // With no login data the answer is false instead of a read of a missing record; a closed
    // contact is false too.
    const contact = hasLoginData() ? loginData().getContact(id) : undefined
    return contact !== undefined && !contact.IsClosed
  }

  getContact(id: number): User {
    return this.directory.getContact(id)
  }

  getGroup(id: number): Group {
    return this.directory.getGroup(id)
  }

  /** `userId` 0 means me. */
  getGroupMember(groupId: number, userId = 0): Member {
    return this.directory.getGroupMember(groupId, userId)
  }

  /**
   * Only a contact is shown under its remark; a temporary conversation shows the member's plain
   * name. A type outside the three cases gives undefined, which callers must handle.
   */
  getChatInfoByChatWith(chatWith: ChatWith): ChatInfo | undefined {
    switch (chatWith.type) {
      case ChatWithType.contact: {
        const user = this.getContact(chatWith.contactId)
        return new ChatInfo(chatWith.contactId, user.getRemarkName(), user.Avatar)
      }
      case ChatWithType.group: {
        const group = this.getGroup(chatWith.groupId)
        return new ChatInfo(group.Id, group.Name, group.Avatar)
      }
      case ChatWithType.temp: {
        const member = this.getGroupMember(chatWith.groupId, chatWith.contactId)
        return new ChatInfo(member.Id, member.Name, member.Avatar)
      }
      default:
        return undefined
    }
  }

  /** The sender's plain name, not the remark. */
  getUserInfoByMessage(message: ZVMessage): ChatInfo {
    // Direction 1 marks my own message, so the sender comes from the login data whatever the
    // conversation type.
    if (message.direct === 1) {
      const me = loginData()
      return new ChatInfo(myId(), me.Name, me.Avatar)
    }
    // Every type but contact is resolved through the group, temporary conversations included, so
    // `groupId` has to be set on those messages.
    if (message.type !== ChatWithType.contact) {
      const member = this.getGroupMember(message.groupId, message.contactId)
      return new ChatInfo(member.Id, member.Name, member.Avatar)
    }
    const user = this.getContact(message.contactId)
    return new ChatInfo(message.contactId, user.Name, user.Avatar)
  }

  isClosed(chatWith: ChatWith): boolean {
    if (chatWith.type === ChatWithType.contact) return this.getContact(chatWith.contactId).IsClosed
    if (chatWith.type === ChatWithType.group) return this.getGroup(chatWith.groupId).isClosed
    // What remains is judged by the member's state inside the group, not by the group's own closed
    // flag.
    return this.getGroupMember(chatWith.groupId, chatWith.contactId).isClosed
  }

  /** I may not speak in this group conversation. */
  isForbidden(chatWith: ChatWith): boolean {
    if (!chatWith.isGroup) return false
    const me = this.getGroupMember(chatWith.groupId)
    const ownMute = hasAnyBit(me.Property, MemberProperty.muted)
    // The order of these tests carries the ranking. With mute-all set and no personal mute, the
    // owner and an admin get false and an ordinary member gets true. With a personal mute, only
    // the owner still gets false.
    if (me.Level === MemberLevel.owner) return false
    if (me.Level === MemberLevel.admin) return ownMute
    return hasAnyBit(this.getGroup(chatWith.groupId).Property, GroupProperty.muteAll) || ownMute
  }

  checkHasMasterGroup(): boolean {
    const me = myId()
    return loginData().Groups.some((group) => group.MasterUserId === me)
  }

  addOldContact(user: User): void {
    this.directory.addOldContact(user)
  }

  addOldGroup(group: Group): void {
    this.directory.addOldGroup(group)
  }

  addOldGroupMember(groupId: number, member: Member): void {
    this.directory.addOldGroupMember(groupId, member)
  }

  /** Takes the group out of the record in memory; its owner persists. */
  removeGroup(groupId: number): void {
    const groups = loginData().Groups
    // Runs from the end because `splice` moves later entries down; counting upwards would step
    // over the entry after a removed one. For ids 5, 5, 7 and `groupId` 5, indexes 1 and 0 are
    // removed and 7 stays. The array is changed in place.
    for (let index = groups.length - 1; index >= 0; index -= 1) {
      if (groups[index]?.Id === groupId) groups.splice(index, 1)
    }
    drop(SharedUtil.instance.remove('has_read_group_placard_', { keySuffix: accountSuffix(groupId) }), tag)
  }

  /** The groups are collected before the first removal, so removing cannot skip one. */
  async removeUserFromAllGroup(userId: number, model: GlobalModel): Promise<void> {
    const found = loginData().Groups.flatMap((group) => {
      const member = group.getMember(userId)
      return member ? [{ groupId: group.Id, member }] : []
    })
    for (const { groupId, member } of found) {
      // Handed to the directory before the removal starts, while the member object is still at
      // hand. Removals run one at a time, and a rejected one ends the loop with the later groups
      // untouched.
      this.addOldGroupMember(groupId, member)
      await model.groupRemoveUser(groupId, userId)
    }
  }

  getLocalRemarkName(id: string): string | undefined {
    return this.directory.getLocalRemarkName(id)
  }

  setLocalRemarkName(id: string, name: string): void {
    this.directory.setLocalRemarkName(id, name)
  }

  loadLocalRemarkName(options: { phone?: string } = {}): void {
    this.directory.loadLocalRemarkName(options)
  }

  /** Hands a remark kept on this device to the engine; kept when the engine refuses it. */
  async uploadLocalRemarkName(id: string): Promise<string | undefined> {
    const remark = this.getLocalRemarkName(id)
    const contactId = parseIntStrict(id)
    // Remarks are keyed by text but the engine takes a number, so an id that does not parse ends
    // here without a call. Undefined therefore means no remark, an unusable id or a refusal alike.
    if (remark === undefined || contactId === undefined) return undefined
    const { code } = await MethodManager.getInstance().modifyContactRemarkName(contactId, remark)
    if (code !== 0) {
      Log.print(`备注上传失败 ${id} ${code}`, tag)
      return undefined
    }
    // Must stay after the code check: the local copy goes only once the engine has answered 0, so
    // a failed upload can be tried again.
    this.directory.forgetLocalRemarkName(id)
    return remark
  }

  /** Signed in as customer service: the profile of somebody who wrote, fetched once. */
  async updateKFContacts(id: number): Promise<void> {
    if (this.directory.hasKFContact(id)) return
    const [user] = await HttpServerApi.getUser(id)
    // Nothing is stored when no profile comes back, so a later call asks again.
    if (!user) return
    this.directory.putKFContact(id, user)
    // Refreshed after the profile is stored, so the refresh can already find it.
    await ChatModel.getInstance().refresh()
  }

  /** A group's public profile from the community API, or undefined when it cannot be had. */
  async fetchGroup(groupId: number): Promise<Group | undefined> {
    const [group] = await HttpServerApi.getGroup(groupId)
    return group
  }

  removeKFContacts(id: number): void {
    this.directory.removeKFContact(id)
  }

  searchContact(keywords: string): SearchResult[] {
    const k = keywords.toLowerCase()
    return loginData().Contacts.flatMap((contact) => {
      const shown = contact.getRemarkName()
      // `desc` has three outcomes: null for a hit on the shown name, which needs no explanation, a
      // text naming the other field that matched, and undefined for no hit. With remark "Bob" and
      // name "Robert", "rob" gives `昵称：Robert`.
      const desc = shown.toLowerCase().includes(k)
        ? null
        : contact.Name.toLowerCase().includes(k)
          ? `昵称：${contact.Name}`
          : contact.Id.includes(k)
            ? `ID：${contact.Id}`
            : contact.Phone.includes(k)
              ? `手机号：${contact.Phone}`
              : undefined
      if (desc === undefined) return []
      return [new SearchResult(ChatWith.contact(contact.id), shown, contact.Avatar, desc ?? undefined)]
    })
  }

  /** With `single`, a group is listed at most once; without it, once per matching member. */
  searchGroup(keywords: string, options: { single?: boolean } = {}): SearchResult[] {
    const k = keywords.toLowerCase()
    const single = options.single ?? false
    // Filled in both modes but consulted only when `single` is set.
    const listed = new Set<number>()
    const results: SearchResult[] = []
    for (const group of loginData().Groups) {
      const result = (desc?: string) =>
        results.push(new SearchResult(ChatWith.group(group.Id), group.Name, group.Avatar, desc))
      if (group.Name.toLowerCase().includes(k)) {
        listed.add(group.Id)
        result()
        // A hit on the name ends this group, so its id and members add no further results; a hit
        // on the id does the same below.
        continue
      }
      const id = String(group.Id)
      if (id.includes(k)) {
        if (single && listed.has(group.Id)) continue
        listed.add(group.Id)
        result(`ID：${id}`)
        continue
      }
      for (const member of group.Members) {
        const desc = memberRule(member, k)
        if (desc === undefined) continue
        // With three matching members, `single` lets the first through and skips the other two;
        // without it all three are listed, each with its own description.
        if (single && listed.has(group.Id)) continue
        listed.add(group.Id)
        result(desc)
      }
    }
    return results
  }
}
