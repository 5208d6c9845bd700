/*
 * Registers handlers on the engine that read and change the accounts and friend requests held in
 * the shared chat state. A handler first takes the caller from `signedIn`, then reads its
 * arguments and runs its checks, and changes state only after the last `refuse`, so a refused call
 * leaves contacts, names and blacklists as they were. A request stored by `applyContactAdd` waits
 * under its key until `replyContactAdd` takes it out. Where the other side must hear of a change,
 * `tell` publishes an event after the state is updated.
 */
import type { EngineContext, EngineService } from '../service.ts'
import { flagArg, idArg, jsonArg, textArg } from './args.ts'
import { type ChatAccount, friendRequestKey } from './chat_state.ts'
import { code, refuse } from './codes.ts'
import { accountOf, profileFields } from './group_access.ts'
import { mapMethod, signedIn } from './method.ts'
import { publish, stamp } from './publish.ts'

// Friend requests and their answers, direct adds, removals, the blacklist and what an account
// keeps about each contact. A friendship is mutual: both sides list each other.

type Args = Record<string, unknown>

/** A text argument that may be null; null and absent read as empty. */
function optionalText(args: Args, key: string): string {
  const value = args[key]
  if (value === undefined || value === null) return ''
  // `refuse` returns `never`, so past this line the compiler knows `value` is a string.
  if (typeof value !== 'string') refuse(code.badArgument, `${key} is not a text`)
  return value
}

function otherUser(context: EngineContext, me: ChatAccount, args: Args): ChatAccount {
  const id = idArg(args, 'contactId')
  if (id === me.userId) refuse(code.notSelf, 'the other side is the account itself')
  return accountOf(context.state.chat, id)
}

/**
 * Checks each side on its own, so an id is not listed twice and a friendship that only one side
 * lists is completed.
 */
function befriend(me: ChatAccount, other: ChatAccount): void {
  if (!me.contacts.includes(other.userId)) me.contacts.push(other.userId)
  if (!other.contacts.includes(me.userId)) other.contacts.push(me.userId)
}

/**
 * An empty remark removes the entry instead of storing an empty text, so a name given earlier does
 * not survive.
 */
function setRemark(account: ChatAccount, contactId: number, remark: string): void {
  if (remark === '') account.remarkNames.delete(contactId)
  else account.remarkNames.set(contactId, remark)
}

/** The new contact in the reply's keys. */
function contactReply(contact: ChatAccount, remarkName: string): Record<string, unknown> {
  return {
    contactId: contact.userId,
    contactPhone: contact.mobile,
    contactName: contact.name,
    contactAvatar: contact.avatar,
    remarkName,
    ...profileFields(contact),
  }
}

/**
 * Addresses one account, with a fresh stamp for each event.
 */
function tell(context: EngineContext, to: number, event: { event: string } & Record<string, unknown>): void {
  const { chat } = context.state
  publish(chat, context.sessions, [to], stamp(chat), event)
}

export function registerContactMethods(engine: EngineService): void {
  engine.register(
    'applyContactAdd',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const target = otherUser(context, me, args)
      const reason = optionalText(args, 'applyReason')
      const remark = optionalText(args, 'remarkName')
      if (me.contacts.includes(target.userId)) refuse(code.alreadyContact, 'already a contact')
      if (target.blacklist.includes(me.userId) || me.blacklist.includes(target.userId)) {
        refuse(code.black, 'a blacklist stands between them')
      }
      // Bit 1 of the target's property skips the request: 3 & 1 is 1 and adds at once, 2 & 1 is 0
      // and goes on to the stored request.
      if ((target.property & 1) !== 0) {
        befriend(me, target)
        setRemark(me, target.userId, remark)
        tell(context, target.userId, {
          event: 'applyContactAddDirect',
          fromUserId: me.userId,
          toUserId: target.userId,
          contactPhone: me.mobile,
          contactName: me.name,
          contactAvatar: me.avatar,
          remarkName: '',
          ...profileFields(me),
        })
        return contactReply(target, remark)
      }
      // The key has a direction: 5 applying to 8 is stored as `5>8`, apart from `8>5`. Applying
      // again in the same direction replaces the waiting request and its remark.
      context.state.chat.friendRequests.set(friendRequestKey(me.userId, target.userId), {
        applicantId: me.userId,
        targetId: target.userId,
        remark,
      })
      tell(context, target.userId, {
        event: 'applyAddContact',
        fromUserId: me.userId,
        toUserId: target.userId,
        applyPhone: me.mobile,
        applyName: me.name,
        applyAvatar: me.avatar,
        applyReason: reason,
        applyRemark: remark,
      })
      // A null id tells the caller that nobody was added yet; the direct path above returns the
      // full contact instead.
      return { contactId: null }
    }),
  )

  engine.register(
    'replyContactAdd',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const { chat } = context.state
      const applicant = otherUser(context, me, args)
      // A set `ok` flag takes the refusal branch and goes out as mode 1; an unset one befriends
      // both and goes out as mode 0.
      const refused = flagArg(args, 'ok')
      const myRemark = optionalText(args, 'applyRemarkName')
      const theirRemark = optionalText(args, 'replyRemarkName')
      if (me.contacts.includes(applicant.userId)) refuse(code.alreadyContact, 'already a contact')
      // The applicant comes first, matching how the request was stored; with the ids swapped the
      // lookup would miss it.
      const key = friendRequestKey(applicant.userId, me.userId)
      // `delete` both checks and consumes: it returns false when nothing waits, so a request can
      // be answered once, whether accepted or refused.
      if (!chat.friendRequests.delete(key)) refuse(code.badArgument, 'no request to answer')
      const reply = {
        event: 'replyAddContact',
        fromUserId: me.userId,
        applyId: applicant.userId,
        mode: refused ? 1 : 0,
        replyPhone: me.mobile,
        replyName: me.name,
        replyAvatar: me.avatar,
        replyRemarkName: refused ? '' : theirRemark,
        ...profileFields(me),
      }
      if (refused) {
        tell(context, applicant.userId, reply)
        return undefined
      }
      befriend(me, applicant)
      setRemark(me, applicant.userId, myRemark)
      setRemark(applicant, me.userId, theirRemark)
      tell(context, applicant.userId, reply)
      return contactReply(applicant, myRemark)
    }),
  )

  engine.register(
    'removeContact',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const other = otherUser(context, me, args)
      if (!me.contacts.includes(other.userId)) refuse(code.notContact, 'not a contact')
      me.contacts = me.contacts.filter((id) => id !== other.userId)
      other.contacts = other.contacts.filter((id) => id !== me.userId)
      // Names and bits go on both sides, because `befriend` touches neither map and leftovers
      // would reappear if the two became contacts again.
      me.remarkNames.delete(other.userId)
      me.contactProperties.delete(other.userId)
      other.remarkNames.delete(me.userId)
      other.contactProperties.delete(me.userId)
      tell(context, other.userId, { event: 'removeContact', fromUserId: me.userId })
      return undefined
    }),
  )

  engine.register(
    'addBlack',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const other = otherUser(context, me, args)
      if (me.blacklist.includes(other.userId)) refuse(code.black, 'already blacklisted')
      // Only the caller's list grows and the contact lists stay as they are. `applyContactAdd`
      // looks at both lists, so one entry stops applications in either direction.
      me.blacklist.push(other.userId)
      tell(context, other.userId, { event: 'setUserBlack', fromUserId: me.userId, toUserId: other.userId })
      return { blackId: other.userId }
    }),
  )

  engine.register(
    'removeBlack',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const other = otherUser(context, me, args)
      if (!me.blacklist.includes(other.userId)) refuse(code.notBlack, 'not blacklisted')
      me.blacklist = me.blacklist.filter((id) => id !== other.userId)
      return undefined
    }),
  )

  engine.register(
    'modifyContactRemarkName',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const contactId = idArg(args, 'contactId')
      const remarkName = textArg(args, 'remarkName')
      // Being in the contact list is enough here, so the other account is not looked up.
      if (!me.contacts.includes(contactId)) refuse(code.notContact, `${contactId} is not a contact`)
      setRemark(me, contactId, remarkName)
      return undefined
    }),
  )

  engine.register(
    'modifyContact',
    mapMethod((args, context) => {
      const me = signedIn(context)
      if (textArg(args, 'method') !== '0') refuse(code.badArgument, 'only method 0 is known')
      const { UserId, Property } = jsonArg(args, 'json')
      // The id must arrive as a string of digits: "12" becomes 12, while the number 12 or "12a"
      // becomes NaN, which matches no real id and ends in the `notContact` refusal below.
      const contactId = typeof UserId === 'string' && /^\d+$/.test(UserId) ? Number(UserId) : Number.NaN
      if (!Number.isSafeInteger(Property)) refuse(code.badJson, 'Property is not an integer')
      if (!me.contacts.includes(contactId)) refuse(code.notContact, `${String(UserId)} is not a contact`)
      // Replaces the whole bit set for this contact, so the sender must include the bits it wants
      // to keep.
      me.contactProperties.set(contactId, Property as number)
      return undefined
    }),
  )
}
