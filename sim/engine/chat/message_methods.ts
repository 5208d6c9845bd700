/*
 * Registers sending to a user, sending to a group, and revoking. The send handlers check the
 * sender's right to the conversation and then hand over to `deliver`, which stores the message in
 * `chat.messages` and publishes it. Revoking finds the stored message by its id, so it depends on
 * the id that `deliver` returned. Recipients are worked out from the stored message at the moment
 * of publishing, so a revocation in a group reaches its members of that moment.
 */
import type { EngineContext, EngineService } from '../service.ts'
import { contentTypeArg, idArg, textArg } from './args.ts'
import { type ChatMessage, type ChatState, isMuted, openMember } from './chat_state.ts'
import { code, refuse } from './codes.ts'
import { liveGroup, otherMembers } from './group_access.ts'
import { mapMethod, signedIn } from './method.ts'
import { publish, stamp } from './publish.ts'
import { checkRevokeRight } from './revoke_rules.ts'

/** The customer-service account talks with everybody. */
const customerServiceId = 100000000

/** The most UTF-8 bytes the engine sends in one request. */
const maxRequestBytes = 872
const utf8 = new TextEncoder()

/** The engine measures a group message with its frame, a one-to-one message by its content. */
function checkLength(measured: string): void {
  // Counts encoded bytes, not characters, and exactly 872 still passes. With three-byte
  // characters, 290 of them make 870 bytes and fit, while 291 make 873 and are refused.
  if (utf8.encode(measured).length > maxRequestBytes) refuse(code.badArgument, 'message too long')
}

/** Who sees a message besides its sender. */
function otherSide(chat: ChatState, message: ChatMessage): number[] {
  // A one-to-one message has a single recipient, even when it runs through a group. A group no
  // longer in the map gives an empty audience, not a failure.
  if (message.toType === 'user') return [message.toId]
  const group = chat.groups.get(message.toId)
  return group ? otherMembers(group, message.fromUserId) : []
}

/** Everybody who sees the message, the sender included, except the revoker himself. */
function revokeAudience(chat: ChatState, message: ChatMessage, revokerId: number): number[] {
  // The sender is added because `otherSide` leaves him out; he has to hear of it when somebody
  // else revokes his message.
  return [message.fromUserId, ...otherSide(chat, message)].filter((id) => id !== revokerId)
}

/**
 * What a caller supplies; `deliver` fills in the rest.
 */
type SentMessage = Omit<ChatMessage, 'messageId' | 'time' | 'revoked'>

/** The event that announces a new message, its keys in the engine's order. */
function messageEvent(message: SentMessage): { event: string } & Record<string, unknown> {
  // Only the one-to-one event carries `fromGroupId`, which lets the recipient tell a temporary
  // chat from a contact chat.
  const { fromUserId, toId, fromGroupId, contentType, content } = message
  if (message.toType === 'user') {
    return { event: 'userMessage', fromUserId, toUserId: toId, contentType, fromGroupId, content }
  }
  return { event: 'groupMessage', fromUserId, toGroupId: toId, contentType, content }
}

/** Stores a sent message under a new server id and time and announces it to the other side. */
function deliver(context: EngineContext, message: SentMessage): { messageId: number } {
  const { chat } = context.state
  // One stamp serves the stored record, the event and the reply, so the id the sender gets back is
  // the one a later revocation looks up.
  const at = stamp(chat)
  const stored: ChatMessage = { ...message, ...at, revoked: false }
  chat.messages.set(at.messageId, stored)
  publish(chat, context.sessions, otherSide(chat, stored), at, messageEvent(message))
  return { messageId: at.messageId }
}

/** A contact chat is named by the other person; a group or a temporary chat by the group. */
function revokeTarget(message: ChatMessage): { toType: number; toId: number } {
  // Type 1 stands for a group and 0 for a person. A message to user 7 through group 50 yields type
  // 1 and id 50; with `fromGroupId` 0 it yields type 0 and id 7.
  if (message.toType === 'group') return { toType: 1, toId: message.toId }
  if (message.fromGroupId !== 0) return { toType: 1, toId: message.fromGroupId }
  return { toType: 0, toId: message.toId }
}

export function registerMessageMethods(engine: EngineService): void {
  engine.register(
    'sendMessageToUser',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const { chat } = context.state
      const toUserId = idArg(args, 'toUserId')
      const contentType = contentTypeArg(args)
      const content = textArg(args, 'content')
      const fromGroupId = idArg(args, 'fromGroupId')
      checkLength(content)
      if (!chat.accounts.has(toUserId)) refuse(code.noUserId, `user ${toUserId} does not exist`)
      if (toUserId === me.userId) refuse(code.notSelf, 'a message to oneself')
      // The recipient's blacklist is what counts. Checked before the branch below, it also blocks
      // temporary chats and chats with customer service.
      if (chat.accounts.get(toUserId)?.blacklist.includes(me.userId)) refuse(code.black, 'blacklisted')
      if (fromGroupId === 0) {
        // True whichever side is customer service, so it can also write to people who are not its
        // contacts.
        const serviceChat = toUserId === customerServiceId || me.userId === customerServiceId
        if (!serviceChat && !me.contacts.includes(toUserId)) refuse(code.notContact, 'not a contact')
      } else {
        // A temporary chat runs through a group that both still belong to.
        const group = liveGroup(chat, fromGroupId)
        if (!openMember(group, me.userId) || !openMember(group, toUserId)) {
          refuse(code.noMember, `not both members of group ${fromGroupId}`)
        }
      }
      return deliver(context, {
        fromUserId: me.userId,
        toType: 'user',
        toId: toUserId,
        fromGroupId,
        contentType,
        content,
      })
    }),
  )

  engine.register(
    'sendMessageToGroup',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const { chat } = context.state
      const toGroupId = idArg(args, 'toGroupId')
      const contentType = contentTypeArg(args)
      const content = textArg(args, 'content')
      // The frame takes 39 bytes besides the values. With group 500 and a one-digit content type
      // that makes 43, leaving 829 bytes for the content.
      checkLength(`{toGroupId: ${toGroupId}, contentType: ${contentType}, content: ${content}}`)
      const group = liveGroup(chat, toGroupId)
      const member = openMember(group, me.userId)
      if (!member) refuse(code.noMember, `not a member of group ${toGroupId}`)
      if (isMuted(group, member)) refuse(code.notAdmin, `muted in group ${toGroupId}`)
      return deliver(context, {
        fromUserId: me.userId,
        toType: 'group',
        toId: toGroupId,
        fromGroupId: 0,
        contentType,
        content,
      })
    }),
  )

  engine.register(
    'revokeMessage',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const { chat } = context.state
      const toType = idArg(args, 'toType')
      const toId = idArg(args, 'toId')
      const messageId = idArg(args, 'messageId')
      const message = chat.messages.get(messageId)
      // A message can be revoked once; a repeat gets the same refusal as an unknown id.
      if (!message || message.revoked) refuse(code.badArgument, `no message ${messageId} to revoke`)
      const group = message.toType === 'group' ? chat.groups.get(message.toId) : undefined
      checkRevokeRight(message, group, me.userId, chat.now())
      const target = revokeTarget(message)
      // The caller must name the conversation the way `revokeTarget` does, so for a temporary chat
      // he gives the group and not the other person.
      if (target.toType !== toType || target.toId !== toId) {
        refuse(code.badArgument, `message ${messageId} is not in that conversation`)
      }
      // The message is marked and stays in the map, which is how a second attempt is recognised.
      message.revoked = true
      // The revocation gets a stamp of its own; `revokeMessageId` points back to the original
      // message.
      publish(chat, context.sessions, revokeAudience(chat, message, me.userId), stamp(chat), {
        event: 'revokeMessage',
        fromUserId: me.userId,
        toType,
        revokeMessageId: messageId,
      })
      return undefined
    }),
  )
}
