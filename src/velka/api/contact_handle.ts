/*
 * Sends contact requests and acceptances to the engine and turns its replies into local state.
 * Both calls log the code first. On success with a contact in the reply, they build a user from
 * it, add it to the global model and write two local notices into the new conversation. Refusals
 * are shown to the user and returned as the engine's code, so callers need not show them again.
 */
import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { showNotification } from '../../kit/ui/show_toast.ts'
import { isInBlackList } from '../common/directory_lookup.ts'
import type { EngineReply } from '../manager/engine_reply.ts'
import { MethodManager } from '../manager/method_manager.ts'
import type { ContactApply } from '../models/contact_apply.ts'
import { User } from '../models/user.ts'
import { ContactApplyModel } from '../provider/contact_apply_model.ts'
import { GlobalModel } from '../provider/global_model.ts'
import { fraudWarning } from '../service/events/local_alerts.ts'
import { MessageService } from '../service/message_service.ts'
import { JsonReader } from '../util/strict_json.ts'
import { noticeToContact, showRefusal } from './engine_action.ts'

// Asking somebody to become a contact, and accepting somebody's request.

const tag = 'contact_handle'
const resultPrefix = '申请好友添加结果：'
const blacklisted = -37
/** The applicant no longer exists, is already a contact, or is the account itself. */
const settledElsewhere = new Set([-8, -29, -38])

function contactFromReply(reply: EngineReply): User {
  const r = new JsonReader(reply, 'contact')
  return User.create({
    Id: String(r.int('contactId')),
    Phone: r.text('contactPhone'),
    Name: r.text('contactName'),
    Avatar: r.text('contactAvatar'),
    RemarkName: r.text('remarkName'),
    Gender: r.int('gender'),
    Area: r.text('area'),
    Signature: r.text('signature'),
  })
}

/** The two notices of a new contact, in this order, not waited for. */
function greetNewContact(contact: User): void {
  drop(noticeToContact(contact.id, `你已添加了${contact.Name}，现在可以开始聊天了。`), tag)
  drop(noticeToContact(contact.id, fraudWarning), tag)
}

/** 1: added at once; 0: the request waits for the other side; else the engine's code. */
export async function applyContactAdd(
  userId: number,
  applyReason: string | null,
  remarkName: string | null,
): Promise<number> {
  const reply = await MethodManager.getInstance().applyContactAdd({
    contactId: String(userId),
    applyReason,
    remarkName,
  })
  Log.print(`${resultPrefix}${reply.code}`, tag)
  // When `isInBlackList` holds for the user, this text would name the wrong cause, so the code
  // falls through to the general refusal text.
  if (reply.code === blacklisted && !isInBlackList(userId)) {
    showNotification('添加失败，对方把你加入了黑名单')
    return reply.code
  }
  if (showRefusal(reply.code)) return reply.code
  // Code 0 without a contact id means that nobody was added yet. This check must precede
  // `contactFromReply`, which reads the id as an integer.
  if (reply.contactId === undefined || reply.contactId === null) return 0
  const contact = contactFromReply(reply)
  await GlobalModel.getInstance().addContact(contact)
  greetNewContact(contact)
  return 1
}

/**
 * Answers 0 once the contact is added, else the engine's code; unlike `applyContactAdd` it has no
 * result 1. The request's stored status changes last, after the contact exists.
 */
export async function replyContactAdd(apply: ContactApply, remarkName: string | null): Promise<number> {
  const reply = await MethodManager.getInstance().replyContactAdd({
    contactId: String(apply.applyId),
    ok: '0',
    applyRemarkName: remarkName,
    replyRemarkName: apply.applyRemark,
  })
  Log.print(`${resultPrefix}${reply.code};`, tag)
  const applies = ContactApplyModel.getInstance()
  if (reply.code === 0) {
    const contact = contactFromReply(reply)
    const model = GlobalModel.getInstance()
    // Adding the contact tells the model's listeners.
    await model.addContact(contact)
    MessageService.getInstance().updateMessageTypeFromTempToContact(contact.id)
    greetNewContact(contact)
    if (apply.id !== undefined) await applies.updateApplyStatus(apply.id)
    return 0
  }
  // With codes such as -29 the request can never be accepted, so its entry is removed, yet the
  // refusal is still shown and returned.
  if (settledElsewhere.has(reply.code) && apply.id !== undefined) await applies.deleteApply({ id: apply.id })
  showRefusal(reply.code)
  return reply.code
}
