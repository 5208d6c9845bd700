import { appConfig } from '../../foundation/config.ts'
import { Log } from '../../foundation/log.ts'
import { navigatorKey } from '../../kit/app/app_globals.ts'
import { EasyLoadingManager } from '../../kit/ui/easy_loading_manager.ts'
import { setAppBadge } from '../../platform/badge.ts'
import { type EngineTransport, engineMethodChannelName, MethodChannel } from '../../platform/engine/index.ts'
import { loginData, updateData } from '../common/directory_lookup.ts'
import { ChatWithType } from '../models/chat_with.ts'
import type { ContentType } from '../models/content_type.ts'
import type { GMMContent } from '../models/gmm_content.ts'
import { AccountProperty } from '../models/login_data.ts'
import { withBits } from '../util/bits.ts'
import { writeJson } from '../util/wire_json.ts'
import {
  boolReply,
  decimal,
  type EngineArgs,
  type EngineReply,
  flag,
  intReply,
  mapReply,
  optionalTextReply,
  plainMapText,
  utf8Length,
} from './engine_reply.ts'
import { scanPage } from './scan_page_slot.ts'

/** The most UTF-8 bytes the engine takes for a message. */
export const maxMessageBytes = 872
/** How long the loading overlay shows between a scan and its handling. */
const scanLoadingMs = 200

export class ExceedMessageLengthException extends Error {
  constructor() {
    super('超出消息长度限制！')
    this.name = 'ExceedMessageLengthException'
  }
}

export interface ApplyContactAddParams {
  contactId: string
  applyReason: string | null
  remarkName: string | null
}

export interface ReplyContactAddParams {
  contactId: string
  /** "0": accept, the only answer sent. */
  ok: '0'
  applyRemarkName: string | null
  replyRemarkName: string | null
}

export interface ContactIdParams {
  contactId: string
}

export interface GroupIdParams {
  groupId: string
}

export interface ReplyAddToGroupParams {
  groupId: string
  applyId: string
  /** "0" accept, "1" refuse. */
  ok: '0' | '1'
}

export interface ReplyInviteToGroupParams {
  groupId: string
  /** The inviter. */
  userId: string
  ok: '0' | '1'
}

/**
 * The only caller of the messaging engine: one operation per engine method, each building
 * its argument map and handing the engine's reply back unchanged. Nothing is caught here:
 * a host failure reaches the caller, and a non-zero `code` is the caller's to show.
 */
export class MethodManager {
  private static only: MethodManager | undefined
  private readonly methodChannel: MethodChannel

  /** The app uses `getInstance()`; a fixed transport serves a second signed-in account in tests. */
  constructor(transport?: EngineTransport) {
    this.methodChannel = new MethodChannel(engineMethodChannelName, transport)
  }

  static getInstance(): MethodManager {
    MethodManager.only ??= new MethodManager()
    return MethodManager.only
  }

  private invoke(method: string, args: EngineArgs = {}): Promise<unknown> {
    return this.methodChannel.invokeMethod(method, args)
  }

  private async map(method: string, args: EngineArgs = {}): Promise<EngineReply> {
    return mapReply(method, await this.invoke(method, args))
  }

  private async int(method: string, args: EngineArgs = {}): Promise<number> {
    return intReply(method, await this.invoke(method, args))
  }

  // Sign-in and account.

  /** Entries: `code`, `pwd` (the credential in the engine's stored form), `token`. */
  async login(): Promise<EngineReply> {
    return this.map('login')
  }

  async stop(): Promise<EngineReply> {
    return this.map('stop')
  }

  async getNewMessage(): Promise<number> {
    return this.int('getNewMessage')
  }

  async setLocalMaxMessageId(messageId: number): Promise<number> {
    return this.int('setLocalMaxMessageId', { messageId: decimal(messageId) })
  }

  /** Entries: `code`, `data` (the JSON text of the chat account record). */
  async getUserData(): Promise<EngineReply> {
    return this.map('getUserData')
  }

  /** An address that is empty or only blanks is replaced by the configured chat server's. */
  async setServiceAddr(address: string, port: number): Promise<number> {
    const ip = address.trim() === '' ? appConfig().chatServiceAddr : address
    return this.int('setServiceAddr', { ip, port: decimal(port) })
  }

  async setLogLevel(level: number): Promise<number> {
    return this.int('setLogLevel', { level: decimal(level) })
  }

  async setPhoneAndVerifyCode(phone: string, verifyCode: string): Promise<number> {
    return this.int('setPhoneAndVerifyCode', { phone, verifyCode })
  }

  /** `storedForm`: the credential is the engine's own form (after a first sign-in), not the typed password. */
  async setAccountAndPwd(account: string, credential: string, storedForm: boolean): Promise<number> {
    return this.int('setAccountAndPwd', { account, pwd: credential, encryption: flag(storedForm) })
  }

  // Messages.

  /** Entries: `code`, `messageId`. Fails with ExceedMessageLengthException before anything is sent. */
  async sendMessageToUser(
    toUserId: number,
    contentType: ContentType,
    content: string,
    options: { fromGroupId?: number } = {},
  ): Promise<EngineReply> {
    // Only the content counts towards the limit of a one-to-one message.
    if (utf8Length(content) > maxMessageBytes) throw new ExceedMessageLengthException()
    return this.map('sendMessageToUser', {
      toUserId: decimal(toUserId),
      contentType,
      content,
      fromGroupId: decimal(options.fromGroupId ?? 0),
    })
  }

  /** Entries: `code`, `messageId`. The limit counts the whole map in its plain text form. */
  async sendMessageToGroup(
    toGroupId: number,
    contentType: ContentType,
    content: string,
  ): Promise<EngineReply> {
    const args = { toGroupId: decimal(toGroupId), contentType, content }
    const length = utf8Length(plainMapText(args))
    Log.print(`消息长度>>>>>>>>>${length}`)
    if (length > maxMessageBytes) throw new ExceedMessageLengthException()
    return this.map('sendMessageToGroup', args)
  }

  async sendMessageToGroupMgr(toGroupId: number, content: GMMContent): Promise<EngineReply> {
    const json = content.toJson()
    const args = { toGroupId: decimal(toGroupId), content: writeJson(json) }
    // People are logged by id only: the name in the content stays out of the log.
    const logged = { ...args, content: writeJson({ ...json, username: json.username === null ? null : '…' }) }
    Log.print(`sendMessageToGroupMgr>>>>>>${plainMapText(logged)}`)
    return this.map('sendMessageToGroupMgr', args)
  }

  /** `targetId`: the contact in a contact chat, the group otherwise (a temporary chat's too). */
  async revokeMessage(type: ChatWithType, targetId: number, messageId: number): Promise<EngineReply> {
    // The engine knows a temporary chat by its group, as a group conversation.
    const toType = type === ChatWithType.temp ? ChatWithType.group : type
    const args = { toType: decimal(toType), toId: decimal(targetId), messageId: decimal(messageId) }
    Log.print(`撤回消息>>>>>>>>>>>>>>>>>>${JSON.stringify(args)}`)
    return this.map('revokeMessage', args)
  }

  // Contacts.

  /** Entries on success when the contact was added at once: `contactId` and the contact's profile. */
  async applyContactAdd(params: ApplyContactAddParams): Promise<EngineReply> {
    return this.map('applyContactAdd', { ...params })
  }

  async replyContactAdd(params: ReplyContactAddParams): Promise<EngineReply> {
    return this.map('replyContactAdd', { ...params })
  }

  async removeContact(params: ContactIdParams): Promise<EngineReply> {
    return this.map('removeContact', { ...params })
  }

  /** Entries: `code`, `blackId`. */
  async addBlack(contactId: number): Promise<EngineReply> {
    return this.map('addBlack', { contactId: decimal(contactId) })
  }

  async removeBlack(params: ContactIdParams): Promise<EngineReply> {
    return this.map('removeBlack', { ...params })
  }

  async modifyContactRemarkName(contactId: number, remarkName: string): Promise<EngineReply> {
    return this.map('modifyContactRemarkName', { contactId: decimal(contactId), remarkName })
  }

  /** `json`: `{"UserId":"…","Property":…}`; bit 1 of `Property` is the contact's do-not-disturb. */
  async modifyContact(json: string): Promise<EngineReply> {
    return this.map('modifyContact', { method: '0', json })
  }

  // Groups.

  /** Entries on success: `groupId`, `groupName`, `masterUserId`, `property`, `maxNum`, `avatar`, `placard`, `label`. */
  async createGroup(): Promise<EngineReply> {
    const extra = writeJson({ Avatar: 'group', Property: 0, City: '', Lat: null, Lng: null })
    return this.map('createGroup', { name: '', label: '0', extra })
  }

  async applyAddToGroup(params: GroupIdParams): Promise<EngineReply> {
    return this.map('applyAddToGroup', { ...params })
  }

  async replyAddToGroup(params: ReplyAddToGroupParams): Promise<EngineReply> {
    return this.map('replyAddToGroup', { ...params })
  }

  async inviteToGroup(groupId: number, userId: number): Promise<EngineReply> {
    return this.map('inviteToGroup', { groupId: decimal(groupId), userId: decimal(userId) })
  }

  async replyInviteToGroup(params: ReplyInviteToGroupParams): Promise<EngineReply> {
    return this.map('replyInviteToGroup', { ...params })
  }

  /** `jsonStr`: the asking member's `UserId`, `UserPhone`, `UserName`, `UserAvatar`, then `GroupName`, `GroupAvatar`. */
  async agreeMemberInviteToGroup(groupId: number, inviteeId: number, jsonStr: string): Promise<EngineReply> {
    return this.map('agreeMemberInviteToGroup', {
      groupId: decimal(groupId),
      inviteeId: decimal(inviteeId),
      jsonStr,
    })
  }

  async groupAddDirect(groupId: number, userId: number): Promise<EngineReply> {
    return this.map('groupAddDirect', { groupId: decimal(groupId), userId: decimal(userId) })
  }

  async removeMemberFromGroup(groupId: number, userId: number): Promise<EngineReply> {
    return this.map('removeMemberFromGroup', { groupId: decimal(groupId), userId: decimal(userId) })
  }

  async removeSelfFromGroup(groupId: number): Promise<EngineReply> {
    return this.map('removeSelfFromGroup', { groupId: decimal(groupId) })
  }

  async disbandGroup(groupId: number): Promise<EngineReply> {
    return this.map('disbandGroup', { groupId: decimal(groupId) })
  }

  async modifyGroupName(groupId: number, name: string): Promise<EngineReply> {
    return this.map('modifyGroupName', { groupId: decimal(groupId), name })
  }

  async modifyGroupAvatar(groupId: number, avatar: string): Promise<EngineReply> {
    return this.map('modifyGroupAvatar', { groupId: decimal(groupId), avatar })
  }

  /** `placard`: the JSON text of the group notice. */
  async modifyGroupPlacard(groupId: number, placard: string): Promise<EngineReply> {
    return this.map('modifyGroupPlacard', { groupId: decimal(groupId), placard })
  }

  async modifyGroupIntroduction(groupId: number, introduction: string): Promise<EngineReply> {
    return this.map('modifyGroupIntroduction', { groupId: decimal(groupId), introduction })
  }

  /** `remarkName`: the account's own name in the group. */
  async modifyGroupRemarkName(groupId: number, remarkName: string): Promise<EngineReply> {
    return this.map('modifyGroupRemarkName', { groupId: decimal(groupId), remarkName })
  }

  /** `property`: the group's whole new property word. */
  async modifyGroupProperty(groupId: number, property: number): Promise<EngineReply> {
    return this.map('modifyGroupProperty', { groupId: decimal(groupId), property: decimal(property) })
  }

  async modifyGroupMaster(groupId: number, masterId: number): Promise<EngineReply> {
    return this.map('modifyGroupMaster', { groupId: decimal(groupId), masterId: decimal(masterId) })
  }

  /** `level`: 5 administrator, 10 member. */
  async modifyGroupMemberLevel(groupId: number, memberId: number, level: number): Promise<EngineReply> {
    return this.map('modifyGroupMemberLevel', {
      groupId: decimal(groupId),
      memberId: decimal(memberId),
      level: decimal(level),
    })
  }

  /** `json`: `{"Property":…}`, the account's own member property in the group (bit 2: do-not-disturb). */
  async modifyGroup(groupId: number, json: string): Promise<EngineReply> {
    return this.map('modifyGroup', { groupId: decimal(groupId), method: '5', json })
  }

  /** Entries: `code`, `mode`. */
  async setGroupMute(groupId: number, on: boolean): Promise<EngineReply> {
    return this.map('setGroupMute', { groupId: decimal(groupId), mode: flag(on) })
  }

  async setGroupMemberMute(groupId: number, memberId: number, on: boolean): Promise<EngineReply> {
    return this.map('setGroupMemberMute', {
      groupId: decimal(groupId),
      memberId: decimal(memberId),
      mode: flag(on),
    })
  }

  // Own profile.

  /** Entries: `code`, `name` (as stored). */
  async modifyUserName(name: string): Promise<EngineReply> {
    return this.map('modifyUserName', { name })
  }

  /** Entries: `code`, `avatar` (as stored). */
  async modifyUserAvatar(params: { avatar: string }): Promise<EngineReply> {
    return this.map('modifyUserAvatar', { ...params })
  }

  async modifyUserSignature(params: { signature: string }): Promise<EngineReply> {
    return this.map('modifyUserSignature', { ...params })
  }

  /** `gender`: "0" male, "1" female. */
  async modifyUserGender(params: { gender: '0' | '1' }): Promise<EngineReply> {
    return this.map('modifyUserGender', { ...params })
  }

  async modifyUserArea(params: { area: string }): Promise<EngineReply> {
    return this.map('modifyUserArea', { ...params })
  }

  async modifyUserPwd(pwd: string): Promise<EngineReply> {
    return this.map('modifyUserPwd', { pwd })
  }

  /**
   * Method 0 is "friend requests need no verification", method 1 "group invitations need
   * none"; mode 1 sets, 0 clears. On success the account record follows and is saved.
   */
  async modifyUserPropertyBit(method: number, mode: number): Promise<number> {
    const args = { method: decimal(method), mode: decimal(mode) }
    Log.print(`params>>>>>>>${plainMapText(args)}`)
    const { code } = await this.map('modifyUserPropertyBit', args)
    if (code !== 0) return code
    const account = loginData()
    const bit =
      method === 0
        ? AccountProperty.acceptFriendsFreely
        : method === 1
          ? AccountProperty.acceptInvitesFreely
          : undefined
    if (bit !== undefined && (mode === 0 || mode === 1)) {
      account.Property = withBits(account.Property, bit, mode === 1)
    }
    updateData()
    return code
  }

  // Host services.

  /** A message from the host for a toast, or nothing. */
  async openFile(filePath: string): Promise<string | undefined> {
    return optionalTextReply('openFile', await this.invoke('openFile', { filePath }))
  }

  async openAppDetailSetting(): Promise<number> {
    return this.int('openAppDetailSetting')
  }

  async openNotificationSettings(): Promise<number> {
    return this.int('openNotificationSettings')
  }

  async isGPSOpen(): Promise<boolean> {
    return boolReply('isGPSOpen', await this.invoke('isGPSOpen'))
  }

  async openGPS(): Promise<number> {
    return this.int('openGPS')
  }

  // Not through the channel.

  /** The app icon badge on Android and iOS; elsewhere nothing. */
  async updateBadge(count: number): Promise<number> {
    await setAppBadge(count)
    return 0
  }

  /** Opens the scanner; a text read there reaches `onText` after a short loading overlay. */
  async startScan(onText: (text: string) => void): Promise<number> {
    const page = scanPage()
    if (page === undefined) {
      Log.print('the scan page is not registered; nothing opens', 'MethodManager')
      return 0
    }
    const text = await navigatorKey.currentState.open(page, {}, { fade: true })
    if (text === undefined) return 0
    const loading = EasyLoadingManager.getInstance()
    loading.showLoading()
    await new Promise((resolve) => setTimeout(resolve, scanLoadingMs))
    loading.dismiss()
    onText(text)
    return 0
  }
}
