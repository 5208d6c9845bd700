import type { EngineService } from '../service.ts'
import { idArg, textArg } from './args.ts'
import { memberLevel } from './chat_state.ts'
import { code, refuse } from './codes.ts'
import { mapMethod, signedIn } from './method.ts'

// The owner or an admin changes a group's avatar; an account's own avatar is a profile change
// (profile_methods.ts), told to its contacts.
export function registerAvatarMethods(engine: EngineService): void {
  engine.register(
    'modifyGroupAvatar',
    mapMethod((args, context) => {
      const me = signedIn(context)
      const group = context.state.chat.groups.get(idArg(args, 'groupId'))
      if (!group || group.closed) refuse(code.noGroup, 'no such group')
      const member = group.members.find((m) => m.userId === me.userId && !m.closed)
      if (!member) refuse(code.noMember, 'not a member')
      if (member.level > memberLevel.admin) refuse(code.notAdmin, 'neither owner nor admin')
      group.avatar = textArg(args, 'avatar')
      return { avatar: group.avatar }
    }),
  )
}
