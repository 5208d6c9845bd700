/*
 * Turns the engine's contact events into changes of the contact list, alert rows in the
 * conversation and a refresh of the open chat. Handlers read their fields first, even those they
 * do not use, so that a failed read ends the event before anything is changed. Awaited steps
 * decide whether the event counts as handled; work passed to `drop` is not waited for, and its
 * failure does not reach the caller. Removal and unregistering share one path that keeps the old
 * contact and its remark.
 */
import { drop } from '../../../foundation/drop.ts'
import { getContact } from '../../common/directory_lookup.ts'
import { GLObserver } from '../../common/gl_observer.ts'
import { ChatWith, ChatWithType } from '../../models/chat_with.ts'
import { ContactApply } from '../../models/contact_apply.ts'
import { Content } from '../../models/content.ts'
import { ContentType } from '../../models/content_type.ts'
import { User } from '../../models/user.ts'
import { ZVMessage } from '../../models/zv_message.ts'
import type { EngineEventFields } from '../../service/events/engine_event_fields.ts'
import { fraudWarning, storeAlert, storeReceivedAlert } from '../../service/events/local_alerts.ts'
import { MessageService } from '../../service/message_service.ts'
import { UserDataService } from '../../service/user_data_service.ts'
import { SharedUtil } from '../../util/shared_util.ts'
import { ChatDetailModel } from '../chat_detail_model.ts'
import { ContactApplyModel } from '../contact_apply_model.ts'
import { GlobalModel } from '../global_model.ts'
import { alertNewMessage, conversationSettings } from './message_alerts.ts'

// Friend requests, their answers, direct adds and removals, as the engine reports them.

const tag = 'EventManager'
/**
 * Used twice on an acceptance: as the text of the stored row and as the body of the alert.
 */
const greeting = '我通过了你的朋友验证请求，现在我们可以开始聊天了。'
/** The engine's `mode` of an accepted request. */
const accepted = 0

function users(): UserDataService {
  return UserDataService.getInstance()
}

/** The contact in the engine's form, from an event's keys. */
function contactFrom(
  event: EngineEventFields,
  keys: { phone: string; name: string; avatar: string },
  remark: string,
): User {
  // The engine sends the id as a number, while a `User` holds it as a string. Phone, name and
  // avatar have different keys in each event, such as `replyName` and `contactName`; gender, area
  // and signature have the same ones.
  return User.create({
    Id: String(event.int('fromUserId')),
    Phone: event.text(keys.phone),
    Name: event.text(keys.name),
    Avatar: event.text(keys.avatar),
    RemarkName: remark,
    Gender: event.int('gender'),
    Area: event.text('area'),
    Signature: event.text('signature'),
  })
}

/** A remark kept on this device, handed to the engine first; empty when there is none. */
async function uploadedRemark(userId: number): Promise<string> {
  return (await users().uploadLocalRemarkName(String(userId))) ?? ''
}

/**
 * Records a friend request under its sender's id. A request from an `isKF` account, or one without
 * a time, is passed over without an error, so its id still counts as handled.
 */
export async function onApplyAddContactEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  event.int('toUserId')
  const apply = {
    applyId: fromUserId,
    applyPhone: event.text('applyPhone'),
    applyName: event.text('applyName'),
    applyAvatar: event.text('applyAvatar'),
    applyReason: event.text('applyReason'),
    applyRemark: event.text('applyRemark'),
  }
  if (users().isKF(fromUserId)) return
  if (event.time === undefined) return
  drop(ContactApplyModel.getInstance().addApply(new ContactApply({ ...apply, time: event.time })), tag)
}

/** An answer to my request: only an acceptance makes a contact; a refusal changes nothing. */
export async function onReplyAddContactEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  event.int('applyId')
  const mode = event.int('mode')
  const replyRemarkName = event.text('replyRemarkName')
  const keys = { phone: 'replyPhone', name: 'replyName', avatar: 'replyAvatar' }
  // Built before the mode is tested, so the profile fields of a refusal are read as well.
  const unnamed = contactFrom(event, keys, '')
  if (mode !== accepted) return
  const open = GLObserver.currentChatWith
  // A temporary chat open with this person turns into a contact chat in place, so whoever holds
  // this key object sees the change. With sender 7, an open temp key with contact 7 and group 3
  // becomes a contact key with group 0.
  if (open?.type === ChatWithType.temp && open.contactId === fromUserId) {
    open.type = ChatWithType.contact
    open.groupId = 0
  }
  // The remark in the answer wins over the one kept on this device. It is settled before the
  // contact is added, so the contact enters the list already named.
  unnamed.RemarkName = replyRemarkName !== '' ? replyRemarkName : await uploadedRemark(fromUserId)
  drop(GlobalModel.getInstance().addContact(unnamed), tag)
  const key = ChatWith.contact(fromUserId)
  const { quiet, hidden } = conversationSettings(key)
  drop(storeAlert(key, fraudWarning), tag)
  const row = ZVMessage.build(key, ContentType.text, Content.text(greeting).toString(), {
    time: event.time,
    direct: 0,
  })
  drop(MessageService.getInstance().addMessage(row, key), tag)
  if (!hidden) {
    // The flag is true only when the setting is on and the conversation is not quiet: setting on
    // and quiet gives false. A hidden conversation skips the call altogether.
    await alertNewMessage(
      key,
      SharedUtil.instance.getBoolean('message_notification') && !quiet,
      () => getContact(fromUserId).getRemarkName(),
      async () => greeting,
    )
  }
  ChatDetailModel.getInstance().refresh(key, { isClosed: false })
  // Awaited, so a failure here leaves the event's id uncounted and a later delivery is handled.
  await ContactApplyModel.getInstance().updateApplyStatusByContactId(fromUserId)
}

export async function onApplyContactAddDirectEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  event.int('toUserId')
  // Read only; the contact's remark comes from `uploadedRemark` below.
  event.text('remarkName')
  const keys = { phone: 'contactPhone', name: 'contactName', avatar: 'contactAvatar' }
  const contact = contactFrom(event, keys, '')
  if (users().isKF(fromUserId)) return
  contact.RemarkName = await uploadedRemark(fromUserId)
  drop(GlobalModel.getInstance().addContact(contact), tag)
  const key = ChatWith.contact(fromUserId)
  // Awaited one after the other, so the line saying who added me is stored before the warning.
  await storeAlert(key, `${contact.Name}已添加你为好友，现在可以开始聊天了。`, event.time)
  await storeAlert(key, fraudWarning)
}

/** The contact stays displayable as a removed one, and its remark is kept on this device. */
async function forgetContact(contactId: number, contact: User): Promise<void> {
  users().addOldContact(contact)
  await GlobalModel.getInstance().removeContact(contactId)
  // An empty remark is not written, so it cannot replace one kept earlier.
  if (contact.RemarkName !== '') users().setLocalRemarkName(contact.Id, contact.RemarkName)
}

export async function onRemoveContactEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  // Looked up before the removal, because `forgetContact` needs the full record to keep it.
  const contact = getContact(fromUserId)
  const key = ChatWith.contact(fromUserId)
  drop(storeReceivedAlert(key, '对方已删除好友', event), tag)
  await forgetContact(fromUserId, contact)
  ChatDetailModel.getInstance().refresh(key, { isClosed: true })
}

export async function onUnregisterUserEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  const contact = getContact(fromUserId)
  const model = GlobalModel.getInstance()
  // The person leaves the groups first, then the contact list; the record to keep was read before
  // both steps.
  await users().removeUserFromAllGroup(fromUserId, model)
  await forgetContact(fromUserId, contact)
  ChatDetailModel.getInstance().refreshByContactId(fromUserId)
}

/**
 * Changes nothing here: the ids are read, and the event then counts as handled.
 */
export async function onSetUserBlackEvent(event: EngineEventFields): Promise<void> {
  event.int('fromUserId')
  event.int('toUserId')
}
