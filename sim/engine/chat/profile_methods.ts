/*
 * Lets a signed-in account change its own record: five profile fields, its login password and two
 * property bits. A profile change is written to the account first and then announced, to contacts
 * under the user event and to each open group under the member event. Password and property
 * changes publish nothing. The bodies run inside mapMethod, which turns a thrown refusal into an
 * answer with its code but undoes nothing, so every check has to come before the write.
 */
import { setAccountPassword } from '../../account_passwords.ts'
import type { EngineContext, EngineService } from '../service.ts'
import { flagArg, textArg } from './args.ts'
import type { ChatAccount } from './chat_state.ts'
import { code, refuse } from './codes.ts'
import { mapMethod, signedIn } from './method.ts'
import { publish, stamp } from './publish.ts'

// An account changes its own profile: its contacts hear it once, the members of every group it
// is in once per group, all under the one id of the change.

type ProfileKey = 'name' | 'avatar' | 'gender' | 'area' | 'signature'

const userEvents: Record<ProfileKey, string> = {
  name: 'modifyUserName',
  avatar: 'modifyUserAvatar',
  gender: 'modifyUserGender',
  area: 'modifyUserArea',
  signature: 'modifyUserSignature',
}

/**
 * Area has no entry here, so a change of area stops after the contacts and is not told to any
 * group.
 */
const memberEvents: Partial<Record<ProfileKey, string>> = {
  name: 'groupMemberModifyName',
  avatar: 'groupMemberModifyAvatar',
  gender: 'groupMemberModifyGender',
  signature: 'groupMemberModifySignature',
}

/** Who counts me among his contacts (the engine tells both sides of a friendship). */
function contactsOf(context: EngineContext, me: ChatAccount): number[] {
  // An entry on either side is enough, so a one-sided contact still hears the change.
  return [...context.state.chat.accounts.values()]
    .filter(
      (a) => a.userId !== me.userId && (a.contacts.includes(me.userId) || me.contacts.includes(a.userId)),
    )
    .map((a) => a.userId)
}

function announce(context: EngineContext, me: ChatAccount, key: ProfileKey, value: string | number): void {
  const { chat } = context.state
  // Taken once for all sends: a contact who shares two groups with the account gets three events
  // with the same messageId.
  const at = stamp(chat)
  publish(chat, context.sessions, contactsOf(context, me), at, {
    event: userEvents[key],
    fromUserId: me.userId,
    [key]: value,
  })
  const memberEvent = memberEvents[key]
  if (!memberEvent) return
  for (const group of chat.groups.values()) {
    // Members marked `closed` stay in the list, so being found there does not yet mean belonging
    // to the group.
    if (group.closed || !group.members.some((m) => m.userId === me.userId && !m.closed)) continue
    const others = group.members.filter((m) => !m.closed && m.userId !== me.userId).map((m) => m.userId)
    publish(chat, context.sessions, others, at, {
      event: memberEvent,
      fromUserId: me.userId,
      groupId: group.groupId,
      [key]: value,
    })
  }
}

/**
 * The key is argument name, account field, event entry and answer entry at once. Gender is
 * excluded because the account stores it as a number.
 */
function textChange(key: Exclude<ProfileKey, 'gender'>) {
  return mapMethod((args, context) => {
    const me = signedIn(context)
    const value = textArg(args, key)
    me[key] = value
    announce(context, me, key, value)
    return { [key]: value }
  })
}

export function registerProfileMethods(engine: EngineService): void {
  engine.register('modifyUserName', textChange('name'))
  engine.register('modifyUserAvatar', textChange('avatar'))
  engine.register('modifyUserArea', textChange('area'))
  engine.register('modifyUserSignature', textChange('signature'))
  engine.register(
    'modifyUserGender',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const value = textArg(args, 'gender')
      // Compared as text before the conversion, so "01" is refused although Number would make 1 of
      // it.
      if (value !== '0' && value !== '1') refuse(code.badArgument, `gender is not "0" or "1": ${value}`)
      me.gender = Number(value)
      announce(context, me, 'gender', me.gender)
      return undefined
    }),
  )
  engine.register(
    'modifyUserPwd',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const pwd = textArg(args, 'pwd')
      if (pwd === '') refuse(code.badArgument, 'an empty password')
      // The resident sign-in shares the password: both must take the new one.
      setAccountPassword(context.state, me.mobile, pwd)
      return undefined
    }),
  )
  // Method 0: friend requests need no verification; 1: group invitations need none.
  engine.register(
    'modifyUserPropertyBit',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const method = textArg(args, 'method')
      const on = flagArg(args, 'mode')
      // With property 3, switching method 1 off gives 3 & ~2 = 1: the other bit survives.
      const bit = method === '0' ? 1 : method === '1' ? 2 : refuse(code.badArgument, `method ${method}`)
      me.property = on ? me.property | bit : me.property & ~bit
      return undefined
    }),
  )
}
