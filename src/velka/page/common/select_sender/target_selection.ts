import type { ChatWith } from '../../../models/chat_with.ts'

export const maxTargets = 9
export const tooManyTargets = '最多选择9位联系人'

export function isSelected(selection: readonly ChatWith[], key: ChatWith): boolean {
  return selection.some((chosen) => chosen.isEqual(key))
}

/**
 * The selection after a tap on `key`: removed when chosen (every copy of it), appended when
 * fewer than nine are chosen; undefined when a tenth is refused. One conversation reached as a
 * recent row and as a search hit is one key, so it is counted once.
 */
export function toggleTarget(selection: readonly ChatWith[], key: ChatWith): ChatWith[] | undefined {
  if (isSelected(selection, key)) return selection.filter((chosen) => !chosen.isEqual(key))
  if (selection.length >= maxTargets) return undefined
  return [...selection, key]
}
