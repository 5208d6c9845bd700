import type { PageResult } from '../../kit/ui/navigator/page.ts'
import type { Chain } from '../models/chain.ts'
import type { ChatWith } from '../models/chat_with.ts'
import type { Group } from '../models/group.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import type { groupMemberPage } from '../page/group/member/group_member_page.tsx'

/** The names of the pages the chat module opens by name, and the home route. */
export const RouteName = {
  home: '/',
  chatDetail: '/chatDetail',
  contactDetail: '/contactDetail',
  groupNotification: '/groupNotification',
  newContact: '/newContact',
  groupMember: '/groupMember',
  groupAdmin: '/groupAdmin',
  groupForbidden: '/groupForbidden',
  groupInvitation: '/groupInvitation',
  groupSettings: '/groupSettings',
  contactSettings: '/contactSettings',
  viewChain: '/viewChain',
  addContact: '/addContact',
} as const

export type ChatRouteName = Exclude<(typeof RouteName)[keyof typeof RouteName], '/'>

// What each chat route opens with and closes with, checked wherever it is pushed by name.
declare module '../../kit/ui/navigator/named_routes.ts' {
  interface NamedRoutes {
    /** In select mode the page closes with the messages confirmed. */
    [RouteName.chatDetail]: NamedRoute<
      { chatWith: ChatWith; startTime?: number; selectMode?: boolean; selectedMessages?: ZVMessage[] },
      ZVMessage[]
    >
    [RouteName.contactDetail]: NamedRoute<{ contactId: number; groupId?: number }, undefined>
    [RouteName.groupNotification]: NamedRoute<undefined, undefined>
    [RouteName.newContact]: NamedRoute<undefined, undefined>
    /** `mode`: VIEW, AT, ADMIN, FORBIDDEN or TRANSFER; closes with the member chosen. */
    [RouteName.groupMember]: NamedRoute<{ group: Group; mode: string }, PageResult<typeof groupMemberPage>>
    [RouteName.groupAdmin]: NamedRoute<undefined, undefined>
    [RouteName.groupForbidden]: NamedRoute<undefined, undefined>
    /** `type`: DIRECT, INVITE, REMOVE or VIEW; closes with the ids chosen when there is no group to act on. */
    [RouteName.groupInvitation]: NamedRoute<
      { type: string; groupId?: number; preselected?: number[] },
      number[]
    >
    [RouteName.groupSettings]: NamedRoute<{ groupId: number }, undefined>
    [RouteName.contactSettings]: NamedRoute<{ chatWith: ChatWith }, undefined>
    [RouteName.viewChain]: NamedRoute<
      { groupId: number; messageId: number; chain: Chain; join?: boolean },
      undefined
    >
    [RouteName.addContact]: NamedRoute<undefined, undefined>
  }
}
