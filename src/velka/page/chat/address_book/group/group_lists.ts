import type { Group } from '../../../../models/group.ts'

export interface GroupLists {
  created: Group[]
  joined: Group[]
}

/**
 * The account's groups, or those whose own name contains the text as typed, split into those
 * the user owns and all others, each in the account's order. A group without a name of its
 * own is found by no text.
 */
export function groupLists(groups: readonly Group[], myId: number, text: string): GroupLists {
  const source = text === '' ? groups : groups.filter((group) => group.Name.includes(text))
  const lists: GroupLists = { created: [], joined: [] }
  for (const group of source) (group.MasterUserId === myId ? lists.created : lists.joined).push(group)
  return lists
}
