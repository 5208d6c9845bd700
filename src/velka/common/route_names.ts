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
