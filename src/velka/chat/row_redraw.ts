import { loginData } from '../common/directory_lookup.ts'
import type { Group } from '../models/group.ts'
import type { ZVMessage } from '../models/zv_message.ts'

/** What every row of the list draws from beside its record: the mode, the group and the account. */
export interface RowSurroundings {
  isMultiSelect: boolean
  isCommunityGroup: boolean
  group: Group | undefined
  account: unknown
}

export function rowSurroundings(
  source: { isMultiSelect: boolean; group: Group | undefined },
  isCommunityGroup: boolean,
): RowSurroundings {
  return { isMultiSelect: source.isMultiSelect, isCommunityGroup, group: source.group, account: loginData() }
}

export interface RowProps {
  /** A changed message is a new record, so the record alone tells a changed row. */
  message: ZVMessage
  olderTime: number | undefined
  surroundings: RowSurroundings
  source: unknown
  onThemeTap: unknown
}

/** Whether a row drawn with `before` would draw the same with `after`: then it is not drawn again. */
export function rowPropsEqual(before: RowProps, after: RowProps): boolean {
  const [a, b] = [before.surroundings, after.surroundings]
  return (
    before.message === after.message &&
    before.olderTime === after.olderTime &&
    before.source === after.source &&
    before.onThemeTap === after.onThemeTap &&
    a.isMultiSelect === b.isMultiSelect &&
    a.isCommunityGroup === b.isCommunityGroup &&
    a.group === b.group &&
    a.account === b.account
  )
}
