import { parseIntStrict } from '../../../../foundation/int_parse.ts'
import { ChangeNotifier } from '../../../../kit/state/notifier.ts'
import {
  getContact,
  getGroup,
  getLevelInGroup,
  isInGroup,
  loginData,
} from '../../../common/directory_lookup.ts'
import type { ContactInfo } from '../../../models/contact_info.ts'
import type { User } from '../../../models/user.ts'
import { letterRow, type NameSpeller, sortByLetter } from '../../../util/letter_index.ts'
import type { GroupInvitationType } from './group_invitation_type.ts'

export interface InvitationArgs {
  type: GroupInvitationType
  groupId?: number
  preselected?: readonly number[]
}

function userRow(spell: NameSpeller, user: User): ContactInfo | undefined {
  const id = parseIntStrict(user.Id)
  if (id === undefined) return undefined
  return letterRow(spell, user.getRemarkName(), { id, avatar: user.Avatar, phone: user.Phone })
}

function unordered({ type, groupId, preselected = [] }: InvitationArgs, spell: NameSpeller): ContactInfo[] {
  if (type === 'REMOVE' || type === 'VIEW') {
    if (groupId === undefined) return preselected.flatMap((id) => userRow(spell, getContact(id)) ?? [])
    // Only members below me: the owner gets administrators and members, an administrator members.
    const myLevel = getLevelInGroup(groupId)
    return getGroup(groupId)
      .Members.filter((member) => member.Level > myLevel)
      .map((member) =>
        letterRow(spell, member.nameV, { id: member.Id, avatar: member.Avatar, phone: member.Phone }),
      )
  }
  const rows = loginData().Contacts.flatMap((user) => userRow(spell, user) ?? [])
  return groupId === undefined
    ? rows.filter((row) => !preselected.includes(row.id))
    : rows.filter((row) => !isInGroup(groupId, row.id))
}

/** The rows of the picker by letter, read once when it opens. */
export function buildInvitationRows(args: InvitationArgs, spell: NameSpeller): ContactInfo[] {
  return sortByLetter(unordered(args, spell))
}

/** Names holding the text as typed; empty text shows every row. */
export function searchInvitationRows(rows: readonly ContactInfo[], text: string): readonly ContactInfo[] {
  return text === '' ? rows : rows.filter((row) => row.name.includes(text))
}

/**
 * The ticks of one opening of the picker. The chosen ids start from the preselected ones; when
 * removing they are the ids that stay, so a tick takes an id out. Notifies on each toggle.
 */
export class InvitationSelection extends ChangeNotifier {
  readonly chosen: number[]
  /** Ticks minus unticks on this page; the preselected ids do not count. */
  count = 0

  constructor(
    private readonly type: GroupInvitationType,
    preselected: readonly number[] = [],
  ) {
    super()
    this.chosen = [...preselected]
  }

  toggle(row: ContactInfo): void {
    row.isSelect = !row.isSelect
    this.count += row.isSelect ? 1 : -1
    const keep = row.isSelect === (this.type !== 'REMOVE')
    const at = this.chosen.indexOf(row.id)
    if (keep && at < 0) this.chosen.push(row.id)
    if (!keep && at >= 0) this.chosen.splice(at, 1)
    this.notifyListeners()
  }
}

export function invitationTitle(type: GroupInvitationType): string {
  return type === 'VIEW' ? '已选联系人' : '选择联系人'
}

export function confirmText(count: number): string {
  return count === 0 ? '完成' : `完成(${count})`
}
