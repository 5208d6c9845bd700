/*
 * Registers the handlers that change a group's texts, property word, roles and mutes, along with a
 * member's own settings and messages to the managers. They start with `acting`, whose role
 * argument decides who may call, and then write straight to the group or member record it returns.
 * Refusals come before the first write, so a refused call leaves the records as they were. The
 * event goes out last and carries the new values.
 */
import type { EngineContext, EngineService } from '../service.ts'
import { flagArg, idArg, jsonArg, textArg } from './args.ts'
import { groupMuted, memberLevel, memberMuted } from './chat_state.ts'
import { code, refuse } from './codes.ts'
import {
  type Acting,
  acting,
  checkOutranks,
  managerIds,
  managerOf,
  memberOf,
  otherMembers,
} from './group_access.ts'
import { mapMethod } from './method.ts'
import { publish, stamp } from './publish.ts'

// What the owner and administrators change about a group, and what each member sets for
// himself in it. Every change is told to the other members.

type Args = Record<string, unknown>
type Event = { event: string } & Record<string, unknown>

/**
 * Filters by user id and not by level, so it still leaves out the caller after a handler has
 * changed his role.
 */
function tellOthers(context: EngineContext, { group, me }: Acting, event: Event): void {
  const { chat } = context.state
  publish(chat, context.sessions, otherMembers(group, me.userId), stamp(chat), event)
}

/**
 * Touches one flag and keeps the rest: with bit 2, 5 becomes 7 when switched on, and 7 becomes 5
 * when switched off. Setting a bit twice changes nothing.
 */
function withBit(word: number, bit: number, on: boolean): number {
  return on ? word | bit : word & ~bit
}

/** A change that only the owner or an administrator makes: the group field, then its event. */
function managedText(
  engine: EngineService,
  method: string,
  key: 'name' | 'avatar' | 'placard' | 'introduction',
  field: 'name' | 'avatar' | 'placard' | 'introduction',
): void {
  // The method name doubles as the event name, and `key` names both the argument read and the
  // event key that carries the new text.
  engine.register(
    method,
    mapMethod((args, context) => {
      const at = acting(context, args, 'manager')
      const value = textArg(args, key)
      at.group[field] = value
      tellOthers(context, at, { event: method, groupId: at.group.groupId, [key]: value })
      // Only the avatar change answers with its value; the other texts return nothing.
      return key === 'avatar' ? { avatar: value } : undefined
    }),
  )
}

/**
 * The owner level is not accepted, so ownership can move only through `modifyGroupMaster`, which
 * keeps the group at one owner.
 */
function levelArg(args: Args): number {
  const level = idArg(args, 'level')
  if (level !== memberLevel.admin && level !== memberLevel.member) refuse(code.badArgument, `level ${level}`)
  return level
}

export function registerGroupSettingsMethods(engine: EngineService): void {
  managedText(engine, 'modifyGroupName', 'name', 'name')
  managedText(engine, 'modifyGroupAvatar', 'avatar', 'avatar')
  managedText(engine, 'modifyGroupPlacard', 'placard', 'placard')
  managedText(engine, 'modifyGroupIntroduction', 'introduction', 'introduction')

  engine.register(
    'modifyGroupProperty',
    mapMethod((args, context) => {
      const at = acting(context, args, 'manager')
      // Replaces the whole word, the mute and invitation bits included. A caller who wants to
      // change one flag has to send the others along.
      at.group.property = idArg(args, 'property')
      tellOthers(context, at, {
        event: 'modifyGroupProperty',
        groupId: at.group.groupId,
        property: at.group.property,
        fromUserId: at.me.userId,
      })
      return undefined
    }),
  )

  engine.register(
    'modifyGroupRemarkName',
    mapMethod((args, context) => {
      const at = acting(context, args)
      at.me.remarkName = textArg(args, 'remarkName')
      // The event name differs from the method name here, so the two can't share one string as in
      // `managedText`.
      tellOthers(context, at, {
        event: 'modifyGroupMemberRemarkName',
        groupId: at.group.groupId,
        fromUserId: at.me.userId,
        remarkName: at.me.remarkName,
      })
      return undefined
    }),
  )

  engine.register(
    'modifyGroupMaster',
    mapMethod((args, context) => {
      const at = acting(context, args, 'owner')
      const next = memberOf(at.group, idArg(args, 'masterId'))
      if (next.userId === at.me.userId) refuse(code.notSelf, 'already the owner')
      // These three writes belong together: the role checks read `level`, while `ownerId` repeats
      // the owner on the group. The former owner drops to ordinary member, not to administrator.
      at.me.level = memberLevel.member
      next.level = memberLevel.owner
      at.group.ownerId = next.userId
      tellOthers(context, at, {
        event: 'modifyGroupMaster',
        groupId: at.group.groupId,
        memberId: next.userId,
        fromUserId: at.me.userId,
      })
      return undefined
    }),
  )

  engine.register(
    'modifyGroupMemberLevel',
    mapMethod((args, context) => {
      const at = acting(context, args, 'owner')
      const target = memberOf(at.group, idArg(args, 'memberId'))
      const level = levelArg(args)
      // The actor is the owner, so what this still catches is the owner naming himself, which
      // would leave the group without an owner.
      checkOutranks(at.me, target)
      target.level = level
      tellOthers(context, at, {
        event: 'modifyGroupMemberLevel',
        fromUserId: at.me.userId,
        groupId: at.group.groupId,
        memberId: target.userId,
        level,
      })
      return undefined
    }),
  )

  engine.register(
    'modifyGroup',
    mapMethod((args, context) => {
      const at = acting(context, args)
      if (textArg(args, 'method') !== '5') refuse(code.badArgument, 'only method 5 is known')
      // The argument is read twice: the raw text is passed on in the event as it came, and the
      // parsed form only supplies Property.
      const json = textArg(args, 'json')
      const { Property } = jsonArg(args, 'json')
      if (!Number.isSafeInteger(Property)) refuse(code.badJson, 'Property is not an integer')
      at.me.property = Property as number
      tellOthers(context, at, {
        event: 'modifyGroup',
        groupId: at.group.groupId,
        fromUserId: at.me.userId,
        method: 5,
        json,
      })
      return undefined
    }),
  )

  engine.register(
    'setGroupMute',
    mapMethod((args, context) => {
      const at = acting(context, args, 'manager')
      const on = flagArg(args, 'mode')
      // Only the mute bit moves, so the invitation rule and other flags in the group's property
      // survive.
      at.group.property = withBit(at.group.property, groupMuted, on)
      const mode = on ? 1 : 0
      tellOthers(context, at, {
        event: 'setGroupMute',
        fromUserId: at.me.userId,
        groupId: at.group.groupId,
        mode,
      })
      return { mode }
    }),
  )

  engine.register(
    'setGroupMemberMute',
    mapMethod((args, context) => {
      const at = acting(context, args, 'manager')
      const target = memberOf(at.group, idArg(args, 'memberId'))
      const on = flagArg(args, 'mode')
      // Keeps an administrator from muting himself, the owner or another administrator; the owner
      // may mute administrators.
      checkOutranks(at.me, target)
      target.property = withBit(target.property, memberMuted, on)
      tellOthers(context, at, {
        event: 'setGroupMemberMute',
        fromUserId: at.me.userId,
        groupId: at.group.groupId,
        memberId: target.userId,
        mode: on ? 1 : 0,
      })
      return undefined
    }),
  )

  // A request to the managers, or how one of them handled it: only a manager settles one.
  engine.register(
    'sendMessageToGroupMgr',
    mapMethod((args, context) => {
      const at = acting(context, args, 'member', 'toGroupId')
      const content = textArg(args, 'content')
      const { status } = jsonArg(args, 'content')
      // A status of 0, null or none is a request, open to any member. Any other value, such as 1,
      // reports a decision and needs a manager.
      if (status !== 0 && status !== undefined && status !== null) managerOf(at.group, at.me.userId)
      // Goes to the managers alone, so `tellOthers`, which reaches the whole group, does not fit.
      const audience = managerIds(at.group).filter((id) => id !== at.me.userId)
      const { chat } = context.state
      publish(chat, context.sessions, audience, stamp(chat), {
        event: 'managerGroupMessage',
        fromUserId: at.me.userId,
        toGroupId: at.group.groupId,
        content,
      })
      return undefined
    }),
  )
}
