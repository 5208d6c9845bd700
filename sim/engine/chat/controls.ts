import type { SeedChatAccount } from '../../seed.ts'
import type { EngineService, EngineSession } from '../service.ts'
import type { ChatGroup, ChatState } from './chat_state.ts'
import { publish, stamp } from './publish.ts'

// Test controls: what the chat service itself does to a signed-in account.

export class ChatControls {
  constructor(
    private readonly chat: ChatState,
    private readonly engine: EngineService,
    private readonly seeded: readonly SeedChatAccount[] = [],
  ) {}

  private sessionsOf(userId: number): EngineSession[] {
    return this.engine.sessionsOf([userId])
  }

  /** The server loses the account's lines: each connection is told and counts as signed out. */
  dropLine(userId: number): void {
    for (const session of this.sessionsOf(userId)) {
      session.userId = null
      session.emit({ event: 'dropLine' })
    }
  }

  /** The account signed in on another device: these lines are told and signed out. */
  signInElsewhere(userId: number): void {
    for (const session of this.sessionsOf(userId)) {
      session.userId = null
      session.emit({ event: 'abnormalLogin' })
    }
  }

  /** A notice of the service, JSON of a notice or plain text, kept for a later sign-in. */
  systemNotice(userId: number, data: string): void {
    publish(this.chat, this.engine.sessions, [userId], stamp(this.chat), { event: 'systemNotify', data })
  }

  /** The engine reports a failure of its own. */
  engineError(userId: number, errorCode: number): void {
    for (const session of this.sessionsOf(userId)) session.emit({ event: 'error', code: errorCode })
  }

  /** The engine tells of a file it sends. */
  sendFile(userId: number, filePath: string): void {
    for (const session of this.sessionsOf(userId)) session.emit({ event: 'sendFile', filePath })
  }

  /** The host asks the app to show the conversation list (a tapped notification). */
  toChatIndex(userId: number): void {
    for (const session of this.sessionsOf(userId)) session.emit({ event: 'toChatIndex' })
  }

  /**
   * The account's profile and privacy switches go back to what it was seeded or registered
   * with: a journey's next attempt starts from where its first one did.
   */
  restoreProfile(userId: number): void {
    const account = this.chat.accounts.get(userId)
    const seeded = this.seeded.find((a) => a.userId === userId)
    if (!account || !seeded) throw new Error(`no chat account ${userId}`)
    const { name, avatar, gender, area, signature } = seeded
    Object.assign(account, { name, avatar, gender, area, signature, property: seeded.property ?? 0 })
  }

  /** Locks the account: its next sign-in is refused, and the system tells it when the lock ends. */
  ban(userId: number, unlockTime: string): void {
    const account = this.chat.accounts.get(userId)
    if (!account) throw new Error(`no chat account ${userId}`)
    this.chat.banned.add(userId)
    const content = JSON.stringify({ text: '', islock: 1, unlockTime })
    publish(this.chat, this.engine.sessions, [userId], stamp(this.chat), {
      event: 'userMessage',
      fromUserId: 0,
      toUserId: userId,
      contentType: 0,
      fromGroupId: 0,
      content,
    })
  }

  /**
   * The user deletes his account: he leaves every group and every contact list, and those who
   * had him as a contact or fellow member are told.
   */
  unregister(userId: number): void {
    const told = new Set<number>()
    for (const account of this.chat.accounts.values()) {
      if (!account.contacts.includes(userId)) continue
      account.contacts = account.contacts.filter((id) => id !== userId)
      told.add(account.userId)
    }
    for (const group of this.chat.groups.values()) {
      const member = group.members.find((m) => m.userId === userId && !m.closed)
      if (group.closed || !member) continue
      member.closed = true
      for (const other of group.members) if (!other.closed) told.add(other.userId)
    }
    this.chat.accounts.delete(userId)
    publish(this.chat, this.engine.sessions, told, stamp(this.chat), {
      event: 'unregisterUser',
      fromUserId: userId,
    })
  }

  /** The service's own group settings that no app method changes, told to every member. */
  setGroupTheme(groupId: number, theme: string): void {
    const group = this.liveGroup(groupId)
    group.theme = theme
    this.tellMembers(group, { event: 'modifyGroupTheme', groupId, theme })
  }

  setGroupMaxMembers(groupId: number, maxMembers: number): void {
    const group = this.liveGroup(groupId)
    group.maxUsers = maxMembers
    this.tellMembers(group, { event: 'modifyGroupMaxMembers', groupId, maxMembers })
  }

  private liveGroup(groupId: number): ChatGroup {
    const group = this.chat.groups.get(groupId)
    if (!group || group.closed) throw new Error(`no chat group ${groupId}`)
    return group
  }

  private tellMembers(group: ChatGroup, event: { event: string } & Record<string, unknown>): void {
    const members = group.members.filter((m) => !m.closed).map((m) => m.userId)
    publish(this.chat, this.engine.sessions, members, stamp(this.chat), event)
  }

  /** Tests of malformed events only: one frame exactly as given, to every line of the account. */
  emitFrame(userId: number, frame: Record<string, unknown>): void {
    for (const session of this.sessionsOf(userId)) session.emit(frame)
  }
}
