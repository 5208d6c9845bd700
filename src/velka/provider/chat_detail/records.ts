import type { MessageChanges, ZVMessage } from '../../models/zv_message.ts'

/** 0: every message; 1 and 2: a group's two themes; each newest first. */
export type MessageLists = [ZVMessage[], ZVMessage[], ZVMessage[]]

export function emptyLists(): MessageLists {
  return [[], [], []]
}

/** A message named by its local id, or by its server id. */
export interface MessageKey {
  id?: number
  messageId?: number
}

function isNamed(message: ZVMessage, key: MessageKey): boolean {
  return (
    (key.id !== undefined && message.id === key.id) ||
    (key.messageId !== undefined && message.messageId === key.messageId)
  )
}

/** Every loaded copy (a group message may also sit in its theme list). */
export function copiesOf(lists: MessageLists, key: MessageKey): ZVMessage[] {
  return lists.flatMap((list) => list.filter((message) => isNamed(message, key)))
}

/**
 * Puts a changed record in the place of every loaded copy, read as it is now: a change that
 * lands late keeps whatever changed on the record meanwhile. The lists stay the same arrays,
 * which tell a reload from a change. Answers how many copies were replaced.
 */
export function replaceCopies(lists: MessageLists, key: MessageKey, changes: MessageChanges): number {
  let replaced = 0
  for (const list of lists) {
    for (let index = 0; index < list.length; index += 1) {
      const current = list[index] as ZVMessage
      if (!isNamed(current, key)) continue
      list[index] = current.with(changes)
      replaced += 1
    }
  }
  return replaced
}

/** Takes every copy of the message out of the lists. */
export function removeCopies(lists: MessageLists, id: number | undefined): void {
  for (const list of lists) {
    for (let index = list.length - 1; index >= 0; index -= 1) {
      if (list[index]?.id === id) list.splice(index, 1)
    }
  }
}
