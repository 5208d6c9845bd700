import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { kfContactId } from '../models/chat_with.ts'
import { Group } from '../models/group.ts'
import type { LoginData } from '../models/login_data.ts'
import { Member } from '../models/member.ts'
import { User } from '../models/user.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { isJsonMap, type JsonMap } from '../util/strict_json.ts'
import { cachedUser } from './cached_users.ts'
import { hasLoginData, loginData, myId } from './current_login_data.ts'
import { type Directory, installDirectory } from './installed_directory.ts'

const tag = 'UserDataService'

/** What the directory keeps of one account besides its account record. */
interface AccountCaches {
  oldContacts: User[]
  oldGroups: Group[]
  oldGroupMembers: Map<number, Member[]>
  kfContacts: Map<number, User>
  localRemarkNames: Map<string, string>
}

function emptyCaches(): AccountCaches {
  return {
    oldContacts: [],
    oldGroups: [],
    oldGroupMembers: new Map(),
    kfContacts: new Map(),
    localRemarkNames: new Map(),
  }
}

/** The stored list of a cache key; a text that is not a JSON list is logged and read as empty. */
function storedList(key: string): unknown[] {
  const text = SharedUtil.instance.getString(key)
  if (text === '') return []
  try {
    const value: unknown = JSON.parse(text)
    if (Array.isArray(value)) return value
  } catch {
    // logged below
  }
  Log.print(`${key}: the stored list is unreadable and was left out`, tag)
  return []
}

/** Each element read by `read`; one that does not read is logged and skipped, the others kept. */
function readEach<T>(key: string, elements: unknown[], read: (element: JsonMap) => T): T[] {
  return elements.flatMap((element) => {
    try {
      if (isJsonMap(element)) return [read(element)]
    } catch {
      // logged below
    }
    Log.print(`${key}: an unreadable entry was left out`, tag)
    return []
  })
}

function idOf(element: JsonMap, key: 'groupId' | 'id'): number {
  const id = element[key]
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError(`no ${key}`)
  return id
}

function memberList(element: JsonMap): Member[] {
  const members = element.member
  if (!Array.isArray(members)) throw new TypeError('no members')
  return members.map((member: unknown) => {
    if (!isJsonMap(member)) throw new TypeError('not a member')
    return Member.fromJson(member)
  })
}

function contactOf(element: JsonMap): User {
  if (!isJsonMap(element.contact)) throw new TypeError('no contact')
  return User.fromJson(element.contact)
}

function save(key: string, value: unknown): void {
  drop(SharedUtil.instance.saveString(key, JSON.stringify(value)), tag)
}

/**
 * Who is behind an id, for every screen and service of the chat module: the current contacts,
 * groups and members of the account record, the removed ones kept for display, the remarks
 * kept on this device, the customer-service account's correspondents, and placeholders for
 * the rest. The caches belong to the signed-in account: when another account signs in, that
 * account's own are read, so nothing of one account shows or is saved under another's keys.
 */
export class ChatDirectory implements Directory {
  private caches = emptyCaches()
  /** The account record whose caches are loaded. */
  private loadedFor: LoginData | undefined

  /**
   * The signed-in account's caches, read on first use and again whenever the login model puts
   * in a new account record (every sign-in): what was saved is read back, so an account that
   * signs in again finds its own entries and another account none of them.
   */
  private current(): AccountCaches {
    if (!hasLoginData()) return this.caches
    const record = loginData()
    if (record !== this.loadedFor) {
      this.loadedFor = record
      this.caches = this.load()
    }
    return this.caches
  }

  private load(): AccountCaches {
    const caches = emptyCaches()
    caches.oldContacts = readEach('old_contacts_', storedList('old_contacts_'), User.fromJson)
    caches.oldGroups = readEach('old_groups_', storedList('old_groups_'), Group.fromJson)
    const memberEntries = readEach('old_group_members_', storedList('old_group_members_'), (element) => ({
      groupId: idOf(element, 'groupId'),
      members: memberList(element),
    }))
    for (const { groupId, members } of memberEntries) {
      if (!caches.oldGroupMembers.has(groupId)) caches.oldGroupMembers.set(groupId, members)
    }
    if (this.amKF()) {
      const entries = readEach('kf_contacts_', storedList('kf_contacts_'), (element) => ({
        id: idOf(element, 'id'),
        contact: contactOf(element),
      }))
      for (const { id, contact } of entries)
        if (!caches.kfContacts.has(id)) caches.kfContacts.set(id, contact)
    }
    this.readRemarkNames(caches, loginData().Phone)
    return caches
  }

  private amKF(): boolean {
    return hasLoginData() && myId() === kfContactId
  }

  // Lookups. Current records are answered as they are: a lookup never changes the account
  // record (marking a current member open made a removed member count as in the group again).

  getContact(id: number): User {
    if (id === kfContactId) return User.create({ Id: String(id), Name: '客服', Gender: 1, Area: '广东深圳' })
    const caches = this.current()
    const contact = hasLoginData() ? loginData().getContact(id) : undefined
    if (contact) return contact
    const old = caches.oldContacts.find((user) => user.Id === String(id))
    if (old) {
      old.IsClosed = true
      return old
    }
    const amKF = this.amKF()
    const served = amKF ? caches.kfContacts.get(id) : undefined
    if (served) return served
    const cached = id !== 0 || hasLoginData() ? cachedUser(id) : undefined
    return User.create({
      Id: String(id),
      Name: cached?.name ?? String(id),
      Avatar: cached?.avatar ?? '',
      IsClosed: !amKF,
    })
  }

  getGroup(id: number): Group {
    const caches = this.current()
    const group = hasLoginData() ? loginData().getGroup(id) : undefined
    if (group) return group
    const old = caches.oldGroups.find((entry) => entry.Id === id)
    if (old) {
      old.isClosed = true
      return old
    }
    return Group.create({ Id: id, Name: String(id), isClosed: true })
  }

  getGroupMember(groupId: number, userId = 0): Member {
    try {
      const id = userId === 0 ? myId() : userId
      const group = this.getGroup(groupId)
      const member = group.getMember(id)
      if (member) {
        // Only a removed group is the directory's own to mark; a current one is the record's.
        if (group.isClosed) member.isClosed = true
        return member
      }
      const old = this.current()
        .oldGroupMembers.get(groupId)
        ?.find((entry) => entry.Id === id)
      if (old) {
        old.isClosed = true
        return old
      }
      return Member.unload(id)
    } catch {
      return Member.unload(userId)
    }
  }

  // Removed records.

  addOldContact(user: User): void {
    const caches = this.current()
    caches.oldContacts = caches.oldContacts.filter((entry) => entry.Id !== user.Id)
    caches.oldContacts.push(user)
    save(
      'old_contacts_',
      caches.oldContacts.map((entry) => entry.toJson()),
    )
  }

  addOldGroup(group: Group): void {
    const caches = this.current()
    caches.oldGroups = caches.oldGroups.filter((entry) => entry.Id !== group.Id)
    caches.oldGroups.push(group)
    save(
      'old_groups_',
      caches.oldGroups.map((entry) => entry.toJson()),
    )
  }

  addOldGroupMember(groupId: number, member: Member): void {
    const caches = this.current()
    const members = (caches.oldGroupMembers.get(groupId) ?? []).filter((entry) => entry.Id !== member.Id)
    members.push(member)
    caches.oldGroupMembers.set(groupId, members)
    save(
      'old_group_members_',
      [...caches.oldGroupMembers].map(([id, list]) => ({ groupId: id, member: list.map((m) => m.toJson()) })),
    )
  }

  // Remarks kept on this device.

  getLocalRemarkName(id: string): string | undefined {
    return this.current().localRemarkNames.get(id)
  }

  setLocalRemarkName(id: string, name: string): void {
    const caches = this.current()
    if (name === '') caches.localRemarkNames.delete(id)
    else caches.localRemarkNames.set(id, name)
    this.saveRemarkNames(caches)
  }

  /** Adds the remarks stored under `phone` (the signed-in number when absent), replacing those of the same id. */
  loadLocalRemarkName(options: { phone?: string } = {}): void {
    this.readRemarkNames(this.current(), options.phone)
  }

  /** Forgets a remark the engine has taken, and saves. */
  forgetLocalRemarkName(id: string): void {
    const caches = this.current()
    caches.localRemarkNames.delete(id)
    this.saveRemarkNames(caches)
  }

  private readRemarkNames(caches: AccountCaches, phone: string | undefined): void {
    const text = SharedUtil.instance.getString(
      'user_remark_name_',
      phone === undefined ? {} : { keySuffix: phone },
    )
    if (text === '') return
    try {
      const value: unknown = JSON.parse(text)
      if (!isJsonMap(value)) throw new TypeError('not an object')
      for (const [id, name] of Object.entries(value)) {
        if (typeof name === 'string') caches.localRemarkNames.set(id, name)
      }
    } catch {
      Log.print('user_remark_name_: the stored remarks are unreadable', tag)
    }
  }

  private saveRemarkNames(caches: AccountCaches): void {
    save('user_remark_name_', Object.fromEntries(caches.localRemarkNames))
  }

  // The customer-service account's correspondents.

  hasKFContact(id: number): boolean {
    return this.current().kfContacts.has(id)
  }

  putKFContact(id: number, user: User): void {
    const caches = this.current()
    caches.kfContacts.set(id, user)
    this.saveKFContacts(caches)
  }

  removeKFContact(id: number): void {
    const caches = this.current()
    caches.kfContacts.delete(id)
    this.saveKFContacts(caches)
  }

  private saveKFContacts(caches: AccountCaches): void {
    save(
      'kf_contacts_',
      [...caches.kfContacts].map(([id, contact]) => ({ id, contact: contact.toJson() })),
    )
  }
}

export const chatDirectory = new ChatDirectory()
installDirectory(chatDirectory)
