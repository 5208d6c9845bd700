import { loginData } from '../common/directory_lookup.ts'
import type { Group } from '../models/group.ts'
import type { ZVMessage } from '../models/zv_message.ts'

/**
 * What a row shows of its record. Records are changed in place (a send confirmed, a file
 * fetched, a tick in multi-select), so the record alone does not tell that its row is out of date.
 */
export function drawnFields(message: ZVMessage): readonly unknown[] {
  return [
    message.id,
    message.messageId,
    message.direct,
    message.contactId,
    message.time,
    message.contentType,
    message.content,
    message.theme,
    message.sendStatus,
    message.downloadStatus,
    message.playStatus,
    message.readStatus,
    message.localPath,
    message.isChecked,
  ]
}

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
  message: ZVMessage
  drawn: readonly unknown[]
  olderTime: number | undefined
  surroundings: RowSurroundings
  source: unknown
  onThemeTap: unknown
}

const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]))

/** Whether a row drawn with `before` would draw the same with `after`: then it is not drawn again. */
export function rowPropsEqual(before: RowProps, after: RowProps): boolean {
  const [a, b] = [before.surroundings, after.surroundings]
  return (
    before.message === after.message &&
    before.olderTime === after.olderTime &&
    before.source === after.source &&
    before.onThemeTap === after.onThemeTap &&
    sameItems(before.drawn, after.drawn) &&
    a.isMultiSelect === b.isMultiSelect &&
    a.isCommunityGroup === b.isCommunityGroup &&
    a.group === b.group &&
    a.account === b.account
  )
}
