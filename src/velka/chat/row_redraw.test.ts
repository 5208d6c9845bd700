/*
 * Checks which changes make rowPropsEqual answer false, so that a row of the message list is drawn
 * again. Each table case builds one message, derives the props before and after a change, and
 * compares the answer with the expected one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { buildGroup, signIn } from '../../../test/account_builders.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import type { Group } from '../models/group.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { type RowProps, rowPropsEqual, rowSurroundings } from './row_redraw.ts'

let source: { isMultiSelect: boolean; group: Group | undefined }
// The sign-in has to come before any props are made, because rowSurroundings reads the login data.
beforeAll(() => {
  signIn({ Id: '10001' })
  source = { isMultiSelect: false, group: buildGroup({ Id: 30001, Name: '1栋业主群' }) }
})

/**
 * One shared function, since handlers are compared by identity: a new arrow for each props object
 * would make every case unequal.
 */
const onThemeTap = () => {}

/**
 * Each call makes a new surroundings object, so the unchanged case is equal only because its
 * fields are compared one by one, not the object itself.
 */
function propsOf(message: ZVMessage, changes: Partial<RowProps> = {}): RowProps {
  return {
    message,
    olderTime: 1_000,
    surroundings: rowSurroundings(source, false),
    source,
    onThemeTap,
    ...changes,
  }
}

describe('a row is drawn again only when what it shows changed', () => {
  const build = () =>
    ZVMessage.build(ChatWith.group(30001), ContentType.text, Content.text('明天停水').toString(), {
      time: 61_000,
    })
  // A changed message reaches its row as a new record with the change.
  it.each<[string, (message: ZVMessage) => ZVMessage, () => Partial<RowProps>, boolean]>([
    ['nothing changed (the list scrolled)', (m) => m, () => ({}), true],
    ['the send was confirmed', (m) => m.with({ sendStatus: 1 }), () => ({}), false],
    ['ticked in multi-select', (m) => m.with({ isChecked: true }), () => ({}), false],
    ['the file was fetched', (m) => m.with({ localPath: '/files/a.pdf' }), () => ({}), false],
    [
      'the content was replaced',
      (m) => m.with({ content: Content.text('改了').toString() }),
      () => ({}),
      false,
    ],
    ['the voice message was played', (m) => m.with({ playStatus: 1 }), () => ({}), false],
    ['the older neighbour went', (m) => m, () => ({ olderTime: undefined }), false],
    [
      'multi-select began',
      (m) => m,
      () => ({ surroundings: rowSurroundings({ ...source, isMultiSelect: true }, false) }),
      false,
    ],
    [
      'the group was read again',
      (m) => m,
      () => ({ surroundings: rowSurroundings({ ...source, group: buildGroup({ Id: 30001 }) }, false) }),
      false,
    ],
  ])('%s', (_name, change, after, same) => {
    const message = build()
    const before = propsOf(message)
    expect(rowPropsEqual(before, propsOf(change(message), after()))).toBe(same)
  })

  // Both messages have the same text and time of 61000, yet they are two objects, and the record
  // is compared by identity.
  it('another record in the same place is another row', () => {
    expect(rowPropsEqual(propsOf(build()), propsOf(build()))).toBe(false)
  })
})
