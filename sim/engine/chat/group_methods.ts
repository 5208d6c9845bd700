/*
 * Registers the handlers that change who belongs to a group. A handler identifies the caller and
 * the live group, reads its arguments, makes its refusals, and then changes the chat state and
 * publishes the event. Requests and invitations wait in `chat.joinRequests` and
 * `chat.invitations`, keyed by group and user, until the matching reply method takes them out. New
 * members come in through `admit`, and the order after it matters: `sendGroupData` runs before the
 * event, so the newcomer's connections already know the group that the event names.
 */
import type { EngineContext, EngineService } from '../service.ts'
import { flagArg, idArg, jsonArg, textArg } from './args.ts'
import { type ChatGroup, groupUserKey, memberLevel, newChatGroup, openMember } from './chat_state.ts'
import { code, refuse } from './codes.ts'
import {
  type Acting,
  accountOf,
  acting,
  admit,
  checkOutranks,
  liveGroup,
  managerIds,
  memberFields,
  memberOf,
  otherMembers,
  profileFields,
  sendGroupData,
} from './group_access.ts'
import { mapMethod, signedIn } from './method.ts'
import { publish, stamp } from './publish.ts'

// Who is in a group: creation, requests to join and their answers, invitations, direct adds,
// removals, leaving and disbanding. Each change is told to the members it concerns.

/** Bit 4 of a group's property: an ordinary member's invitation needs a manager. */
const inviteNeedsApproval = 4

/** Bit 2 of an account's property: it takes group invitations without being asked. */
const acceptsInvitations = 2

type Event = { event: string } & Record<string, unknown>

/**
 * One stamp is drawn per call, so the recipients of a change share the same stamp and payload.
 */
function tell(context: EngineContext, to: Iterable<number>, event: Event): void {
  const { chat } = context.state
  publish(chat, context.sessions, to, stamp(chat), event)
}

/**
 * For callers who need not be members yet, such as applicants and invitees. `acting` would refuse
 * them, because it also looks up the caller's member record.
 */
function groupArg(context: EngineContext, args: Record<string, unknown>): ChatGroup {
  return liveGroup(context.state.chat, idArg(args, 'groupId'))
}

/** A member who adds people: an ordinary one only where no manager has to approve it. */
function addingMember(context: EngineContext, args: Record<string, unknown>): Acting {
  // The default role of `acting` is 'member', so an outsider is refused before the property is
  // looked at.
  const at = acting(context, args)
  // Owner and administrators skip the bit test. For an ordinary member a property of 6 gives 6 & 4
  // = 4 and refuses, while 2 gives 2 & 4 = 0 and lets him add.
  if (at.me.level === memberLevel.member && (at.group.property & inviteNeedsApproval) !== 0) {
    refuse(code.notAdmin, 'invitations in this group go through a manager')
  }
  return at
}

/** The added member in the keys of `groupAddDirect` and of `agreeMemberInviteToGroup`'s reply. */
function addedMember(context: EngineContext, group: ChatGroup, userId: number, operatorId: number) {
  // Callers must have looked the account up first: `accountOf` runs here only after `admit` has
  // put the member in, too late to refuse an unknown user without leaving a record behind. `admit`
  // itself refuses a duplicate or a full group before anything is sent.
  const { chat } = context.state
  const member = admit(group, userId)
  sendGroupData(context, group, userId)
  const account = accountOf(chat, userId)
  const fields = {
    groupId: group.groupId,
    memberId: userId,
    ...memberFields(chat, member),
    remarkName: member.remarkName,
    property: member.property,
    ...profileFields(account),
  }
  // The newcomer is already in the member list, so he is told as well; only the operator is left
  // out.
  tell(context, otherMembers(group, operatorId), {
    event: 'groupAddDirect',
    fromUserId: operatorId,
    ...fields,
  })
  // The event names the operator as `fromUserId`, the reply as `operatorId`, so the key is added
  // here and not in the shared fields.
  return { ...fields, operatorId }
}

export function registerGroupMethods(engine: EngineService): void {
  engine.register(
    'createGroup',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const { chat } = context.state
      const name = textArg(args, 'name')
      const label = idArg(args, 'label')
      const extra = jsonArg(args, 'extra')
      // A missing or wrongly typed value falls back to a default instead of refusing: a Property
      // of "4" is a string and becomes 0, while the number 4 is kept and turns on manager approval
      // for invitations.
      const avatar = typeof extra.Avatar === 'string' ? extra.Avatar : ''
      const property = Number.isSafeInteger(extra.Property) ? (extra.Property as number) : 0
      // The number is taken only after the arguments have been read, so a call refused over them
      // uses up no group id.
      const groupId = chat.nextGroupId++
      const group = newChatGroup({ groupId, name, avatar, ownerId: me.userId, notice: '', members: [] })
      Object.assign(group, { label, property })
      chat.groups.set(groupId, group)
      // Read back from the stored group, so values the caller never gave, such as `maxUsers`, are
      // reported too. No event is published for a creation.
      return {
        groupId,
        groupName: group.name,
        masterUserId: me.userId,
        property: group.property,
        maxNum: group.maxUsers,
        avatar: group.avatar,
        placard: group.placard,
        label: group.label,
      }
    }),
  )

  engine.register(
    'applyAddToGroup',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const group = groupArg(context, args)
      if (openMember(group, me.userId)) refuse(code.memberExists, 'already a member')
      // Applying again leaves a single pending entry, yet the managers are told each time.
      context.state.chat.joinRequests.add(groupUserKey(group.groupId, me.userId))
      tell(context, managerIds(group), {
        event: 'applyAddToGroup',
        fromUserId: me.userId,
        groupId: group.groupId,
        applyPhone: me.mobile,
        applyName: me.name,
        applyAvatar: me.avatar,
      })
      return undefined
    }),
  )

  engine.register(
    'replyAddToGroup',
    mapMethod((args, context) => {
      const { account: me, group } = acting(context, args, 'manager')
      const { chat } = context.state
      const applicantId = idArg(args, 'applyId')
      // The flag reads the opposite way from its name: when `ok` is set the request is turned down
      // and the event carries mode 1; when it is clear the applicant is admitted with mode 0.
      const refused = flagArg(args, 'ok')
      const applicant = accountOf(chat, applicantId)
      if (openMember(group, applicantId)) refuse(code.memberExists, 'already a member')
      // The delete is test and removal in one, so a request can be answered once; a second manager
      // answering it gets `badArgument`.
      if (!chat.joinRequests.delete(groupUserKey(group.groupId, applicantId))) {
        refuse(code.badArgument, 'no request to answer')
      }
      // Built before admission because a refusal has no member record to read. The fixed level and
      // empty remark name match what `admit` gives a new member.
      const answer = {
        event: 'replyAddToGroup',
        groupId: group.groupId,
        fromUserId: me.userId,
        memberId: applicantId,
        mode: refused ? 1 : 0,
        memberPhone: applicant.mobile,
        memberName: applicant.name,
        memberAvatar: applicant.avatar,
        memberLevel: memberLevel.member,
        memberRemarkName: '',
        ...profileFields(applicant),
      }
      // A refusal concerns the applicant alone, so the group's members hear nothing of it.
      if (refused) {
        tell(context, [applicantId], answer)
        return undefined
      }
      const member = admit(group, applicantId)
      sendGroupData(context, group, applicantId)
      tell(context, otherMembers(group, me.userId), answer)
      return {
        askId: applicantId,
        ...memberFields(chat, member),
        memberRemarkName: member.remarkName,
        ...profileFields(applicant),
      }
    }),
  )

  engine.register(
    'inviteToGroup',
    mapMethod((args, context) => {
      const { account: me, group } = addingMember(context, args)
      const { chat } = context.state
      const inviteeId = idArg(args, 'userId')
      if (inviteeId === me.userId) refuse(code.notSelf, 'inviting oneself')
      const invitee = accountOf(chat, inviteeId)
      if (openMember(group, inviteeId)) refuse(code.memberExists, 'already a member')
      // This account bit skips the question: a property of 3 gives 3 & 2 = 2 and adds the user at
      // once, while 5 gives 0 and leaves a pending invitation.
      if ((invitee.property & acceptsInvitations) !== 0) {
        addedMember(context, group, inviteeId, me.userId)
        return undefined
      }
      // One invitation is kept per group and invitee. A later inviter replaces the earlier one,
      // and a reply that names the earlier one is then refused.
      chat.invitations.set(groupUserKey(group.groupId, inviteeId), me.userId)
      tell(context, [inviteeId], {
        event: 'inviteToGroup',
        fromUserId: me.userId,
        inviteId: me.userId,
        groupId: group.groupId,
        invitePhone: me.mobile,
        inviteName: me.name,
        inviteAvatar: me.avatar,
        groupName: group.name,
        groupAvatar: group.avatar,
      })
      return undefined
    }),
  )

  engine.register(
    'replyInviteToGroup',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const { chat } = context.state
      const group = groupArg(context, args)
      const inviterId = idArg(args, 'userId')
      const refused = flagArg(args, 'ok')
      const key = groupUserKey(group.groupId, me.userId)
      // `userId` is the inviter here. With no invitation stored `get` yields undefined, which
      // equals no id, so a missing invitation and a wrong inviter end in the same refusal.
      if (chat.invitations.get(key) !== inviterId) refuse(code.badArgument, 'no such invitation')
      if (openMember(group, me.userId)) refuse(code.memberExists, 'already a member')
      chat.invitations.delete(key)
      // Declining only drops the invitation; no event goes to the inviter.
      if (refused) return undefined
      const member = admit(group, me.userId)
      sendGroupData(context, group, me.userId)
      tell(context, otherMembers(group, me.userId), {
        event: 'replyInviteToGroup',
        fromUserId: me.userId,
        groupId: group.groupId,
        inviteId: inviterId,
        ...memberFields(chat, member),
        memberRemarkName: member.remarkName,
        ...profileFields(me),
      })
      return undefined
    }),
  )

  engine.register(
    'agreeMemberInviteToGroup',
    mapMethod((args, context) => {
      const { account: me, group } = acting(context, args, 'manager')
      const inviteeId = idArg(args, 'inviteeId')
      // The parsed value is dropped; the call is there only for the checks `jsonArg` makes on the
      // argument.
      jsonArg(args, 'jsonStr')
      accountOf(context.state.chat, inviteeId)
      // The reply leaves out the group and the operator, which `addedMember` returns along with
      // the member's fields.
      const {
        groupId: _groupId,
        operatorId: _operatorId,
        ...reply
      } = addedMember(context, group, inviteeId, me.userId)
      return reply
    }),
  )

  engine.register(
    'groupAddDirect',
    mapMethod((args, context) => {
      const { account: me, group } = addingMember(context, args)
      const userId = idArg(args, 'userId')
      if (userId === me.userId) refuse(code.notSelf, 'adding oneself')
      accountOf(context.state.chat, userId)
      // The contact list is the caller's own. The account lookup comes first, so an unknown id is
      // reported as `noUserId` and not as `notContact`.
      if (!me.contacts.includes(userId)) refuse(code.notContact, 'only contacts are added directly')
      return addedMember(context, group, userId, me.userId)
    }),
  )

  engine.register(
    'removeMemberFromGroup',
    mapMethod((args, context) => {
      const { account: me, group, me: actor } = acting(context, args, 'manager')
      const target = memberOf(group, idArg(args, 'userId'))
      checkOutranks(actor, target)
      // Collected before the record is closed: `otherMembers` skips closed members, so afterwards
      // the removed member would miss his own removal.
      const audience = otherMembers(group, me.userId)
      // The record stays in the list as closed. If the user comes back, `admit` replaces it with a
      // fresh one, so his old level and remark name are not restored.
      target.closed = true
      tell(context, audience, {
        event: 'removeMemberFromGroup',
        groupId: group.groupId,
        fromUserId: me.userId,
        memberId: target.userId,
      })
      return undefined
    }),
  )

  engine.register(
    'removeSelfFromGroup',
    mapMethod((args, context) => {
      const { account: me, group, me: member } = acting(context, args)
      // Leaving would strand the group without an owner; `modifyGroupMaster` has to move the
      // ownership first.
      if (member.level === memberLevel.owner) refuse(code.notOwner, 'the owner hands the group over first')
      member.closed = true
      tell(context, otherMembers(group, me.userId), {
        event: 'removeSelfFromGroup',
        groupId: group.groupId,
        fromUserId: me.userId,
      })
      return undefined
    }),
  )

  engine.register(
    'disbandGroup',
    mapMethod((args, context) => {
      const { account: me, group } = acting(context, args, 'owner')
      // The group stays in the map, but `liveGroup` refuses it from now on. Its member records
      // stay open, which is why the audience can still be worked out afterwards.
      group.closed = true
      tell(context, otherMembers(group, me.userId), {
        event: 'disbandGroup',
        fromUserId: me.userId,
        groupId: group.groupId,
      })
      return undefined
    }),
  )
}
