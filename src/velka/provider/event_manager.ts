import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { type EngineEvent, EventChannel, engineEventChannelName } from '../../platform/engine/index.ts'
import { EngineEventFields } from '../service/events/engine_event_fields.ts'
import { SharedUtil } from '../util/shared_util.ts'
import {
  onApplyAddContactEvent,
  onApplyContactAddDirectEvent,
  onRemoveContactEvent,
  onReplyAddContactEvent,
  onSetUserBlackEvent,
  onUnregisterUserEvent,
} from './events/contact_events.ts'
import {
  type EngineEventName,
  isEngineEventName,
  repeatsItsId,
  uncheckedEventNames,
} from './events/event_names.ts'
import {
  onApplyAddToGroupEvent,
  onDisbandGroupEvent,
  onGroupAddDirectEvent,
  onGroupDataEvent,
  onInviteToGroupEvent,
  onManagerGroupMessageEvent,
  onRemoveMemberFromGroupEvent,
  onRemoveSelfFromGroupEvent,
  onReplyAddToGroupEvent,
  onReplyInviteToGroupEvent,
} from './events/group_membership_events.ts'
import {
  onModifyGroupAvatarEvent,
  onModifyGroupEvent,
  onModifyGroupIntroductionEvent,
  onModifyGroupMasterEvent,
  onModifyGroupMaxMembersEvent,
  onModifyGroupMemberLevelEvent,
  onModifyGroupMemberRemarkNameEvent,
  onModifyGroupNameEvent,
  onModifyGroupPlacardEvent,
  onModifyGroupPropertyEvent,
  onModifyGroupThemeEvent,
  onSetGroupMemberMuteEvent,
  onSetGroupMuteEvent,
} from './events/group_settings_events.ts'
import { parseMessageContent } from './events/message_alerts.ts'
import { onGroupMessageEvent, onRevokeMessageEvent, onUserMessageEvent } from './events/message_events.ts'
import { onErrorEvent, onSendFileEvent, onSystemNotifyEvent } from './events/notice_events.ts'
import {
  onGroupMemberModifyAvatarEvent,
  onGroupMemberModifyGenderEvent,
  onGroupMemberModifyNameEvent,
  onGroupMemberModifySignatureEvent,
  onModifyUserAreaEvent,
  onModifyUserAvatarEvent,
  onModifyUserGenderEvent,
  onModifyUserNameEvent,
  onModifyUserSignatureEvent,
} from './events/profile_events.ts'
import { RecentIds } from './events/recent_ids.ts'
import { onAbnormalLoginEvent, onDropLineEvent, onToChatIndexEvent } from './events/sign_in_events.ts'
import type { GlobalModel } from './global_model.ts'
import { LoginModel } from './login_model.ts'

// The engine's events, routed by name. Each goes through the same steps: the name is logged;
// the sign-in events and the group record are handled at once; every other event with an id
// passes the duplicate check; then its handler runs, and only once it has succeeded is its id
// saved as the newest handled. The steps before the handler never wait, so a second delivery is
// dropped even while the first is still being stored. Events that need the account's record wait
// until the record of the account signing in is in: the engine replays what came while away as
// soon as it signs in, before the record has been asked for.

const tag = 'EventManager'

type EventHandler = (event: EngineEventFields) => Promise<void>

const handlers: Readonly<Record<EngineEventName, EventHandler>> = {
  groupData: onGroupDataEvent,
  dropLine: onDropLineEvent,
  abnormalLogin: onAbnormalLoginEvent,
  toChatIndex: onToChatIndexEvent,
  applyAddContact: onApplyAddContactEvent,
  replyAddContact: onReplyAddContactEvent,
  applyContactAddDirect: onApplyContactAddDirectEvent,
  removeContact: onRemoveContactEvent,
  disbandGroup: onDisbandGroupEvent,
  modifyGroupName: onModifyGroupNameEvent,
  modifyGroupProperty: onModifyGroupPropertyEvent,
  modifyGroupTheme: onModifyGroupThemeEvent,
  modifyGroupIntroduction: onModifyGroupIntroductionEvent,
  modifyGroupMaxMembers: onModifyGroupMaxMembersEvent,
  modifyGroupMaster: onModifyGroupMasterEvent,
  modifyGroupAvatar: onModifyGroupAvatarEvent,
  modifyGroupPlacard: onModifyGroupPlacardEvent,
  modifyGroupMemberLevel: onModifyGroupMemberLevelEvent,
  modifyGroupMemberRemarkName: onModifyGroupMemberRemarkNameEvent,
  modifyGroup: onModifyGroupEvent,
  setGroupMute: onSetGroupMuteEvent,
  setGroupMemberMute: onSetGroupMemberMuteEvent,
  applyAddToGroup: onApplyAddToGroupEvent,
  replyAddToGroup: onReplyAddToGroupEvent,
  inviteToGroup: onInviteToGroupEvent,
  replyInviteToGroup: onReplyInviteToGroupEvent,
  removeSelfFromGroup: onRemoveSelfFromGroupEvent,
  removeMemberFromGroup: onRemoveMemberFromGroupEvent,
  userMessage: onUserMessageEvent,
  groupMessage: onGroupMessageEvent,
  revokeMessage: onRevokeMessageEvent,
  modifyUserName: onModifyUserNameEvent,
  modifyUserAvatar: onModifyUserAvatarEvent,
  modifyUserGender: onModifyUserGenderEvent,
  modifyUserArea: onModifyUserAreaEvent,
  modifyUserSignature: onModifyUserSignatureEvent,
  groupMemberModifyName: onGroupMemberModifyNameEvent,
  groupMemberModifyAvatar: onGroupMemberModifyAvatarEvent,
  groupMemberModifyGender: onGroupMemberModifyGenderEvent,
  groupMemberModifySignature: onGroupMemberModifySignatureEvent,
  groupAddDirect: onGroupAddDirectEvent,
  setUserBlack: onSetUserBlackEvent,
  error: onErrorEvent,
  unregisterUser: onUnregisterUserEvent,
  managerGroupMessage: onManagerGroupMessageEvent,
  sendFile: onSendFileEvent,
  systemNotify: onSystemNotifyEvent,
}

const recentIds = new RecentIds()
let globalModel: GlobalModel | undefined
let stop: (() => void) | undefined

/** An optional integer key: absent, or a safe integer; anything else ends the event. */
function optionalInt(event: EngineEvent, key: string): number | undefined {
  const value = event[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${String(event.event)}.${key} is not an integer: ${String(value)}`)
  }
  return value
}

/**
 * The id handed to the engine at the next sign-in is the newest it may skip: it never goes back,
 * or an event arriving late would make the engine deliver again what was handled already.
 */
function saveNewestMessageId(account: string, messageId: number): void {
  const shared = SharedUtil.instance
  const key = { keySuffix: account }
  if (messageId <= shared.getInt('message_id_', key)) return
  drop(shared.saveInt('message_id_', messageId, key), tag)
}

/** The sign-in state needs no record: a dropped line must be heard while the record is still asked for. */
const needsNoRecord: ReadonlySet<string> = new Set(['dropLine', 'abnormalLogin', 'toChatIndex'])

/** Events that came before the record of the account they are for, oldest first. */
const held: { account: string; handle: () => void }[] = []

/** A failed read or step ends this event only; the log names the event. */
function run(handler: EventHandler, fields: EngineEventFields): void {
  drop(handler(fields), `${tag}@${fields.name}`)
}

/**
 * Runs the handler; its id counts as handled only once the handling succeeded. A failure is
 * logged and the id forgotten, so that a later delivery of the event is handled.
 */
function runCounted(handler: EventHandler, fields: EngineEventFields, account: string): void {
  const messageId = fields.messageId
  handler(fields).then(
    () => {
      if (messageId !== undefined) saveNewestMessageId(account, messageId)
    },
    (error: unknown) => {
      Log.print(error, `${tag}@${fields.name}`)
      if (messageId !== undefined) recentIds.forget(account, messageId)
    },
  )
}

/** The held events of the account whose record is now in, in the order they came; others' are let go. */
function releaseHeld(): void {
  const login = LoginModel.getInstance()
  if (held.length === 0 || !login.recordReady) return
  for (const { account, handle } of held.splice(0)) {
    // Not saved as handled: the engine delivers it again at that account's next sign-in.
    if (account === login.currentAccount) handle()
  }
}

const noHandler: EventHandler = async () => undefined

function onEngineEvent(event: EngineEvent): void {
  const name = event.event
  Log.debug(String(name), { tag })
  if (typeof name !== 'string') return
  const login = LoginModel.getInstance()
  if (isEngineEventName(name) && uncheckedEventNames.has(name)) {
    const handle = () => run(handlers[name], new EngineEventFields(name, event, undefined, undefined))
    if (needsNoRecord.has(name)) handle()
    else whenRecordIn(login, handle)
    return
  }
  let messageId: number | undefined
  let time: number | undefined
  try {
    messageId = optionalInt(event, 'messageId')
    const seconds = optionalInt(event, 'messageTime')
    time = seconds === undefined ? undefined : seconds * 1000
  } catch (error) {
    Log.print(error, tag)
    return
  }
  const account = login.currentAccount
  if (messageId !== undefined && !recentIds.admit(account, messageId, repeatsItsId(name))) return
  const handler = isEngineEventName(name) ? handlers[name] : noHandler
  whenRecordIn(login, () => runCounted(handler, new EngineEventFields(name, event, time, messageId), account))
}

/** Handles now when the record is in and nothing older waits, else after the older ones. */
function whenRecordIn(login: LoginModel, handle: () => void): void {
  releaseHeld()
  if (login.recordReady && held.length === 0) {
    handle()
    return
  }
  held.push({ account: login.currentAccount, handle })
}

export const EventManager = {
  /** Listens to the engine's events for the life of the process; a second call changes nothing. */
  init(model?: GlobalModel): void {
    globalModel = model ?? globalModel
    if (stop) return
    stop = new EventChannel(engineEventChannelName).listen(onEngineEvent)
    LoginModel.getInstance().addListener(releaseHeld)
  },

  /** The notifier set's `GlobalModel`, for the contact and group families. */
  get globalModel(): GlobalModel | undefined {
    return globalModel
  },

  parseMessageContent,

  /** Tests: stops listening. */
  dispose(): void {
    stop?.()
    stop = undefined
    LoginModel.getInstance().removeListener(releaseHeld)
    held.length = 0
  },
}
