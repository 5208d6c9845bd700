/*
 * Checks the choice rules as plain functions on objects that have only an `id`, without rendering
 * anything. The first group covers numbering, the limit and the button texts; the second covers
 * `previewToggle`, both with a separate page list and with the choice itself as the pages. The
 * functions change their arrays, so each case builds new ones and compares the ids left over, in
 * order.
 */
import { describe, expect, it } from 'vitest'
import {
  maxCountToast,
  pickerDoneLabel,
  previewButtonLabel,
  previewDoneLabel,
  previewToggle,
  selectionNumber,
  toggleSelected,
} from './album_selection.ts'

/**
 * Makes a new object on each call, so a match in these tests can come only from the id, never from
 * object identity.
 */
const asset = (id: string) => ({ id })
/**
 * Joins the ids in order, so one string comparison checks both content and sequence.
 */
const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id).join(' ')

describe('numbered choice of the album picker', () => {
  it('numbers in the order of choosing and renumbers after a removal', () => {
    const selected: { id: string }[] = []
    // Chosen as c, a, b, which gives c number 1, a number 2 and b number 3; d was not chosen and
    // has none.
    for (const id of ['c', 'a', 'b']) expect(toggleSelected(selected, asset(id), 9)).toBe('added')
    expect(['a', 'b', 'c', 'd'].map((id) => selectionNumber(selected, asset(id)))).toEqual([
      2,
      3,
      1,
      undefined,
    ])
    // A fresh object of the same asset (a page and the whole album hold different ones) removes it.
    expect(toggleSelected(selected, asset('c'), 9)).toBe('removed')
    // With c gone the others move up: a from 2 to 1, b from 3 to 2.
    expect(['a', 'b', 'c'].map((id) => selectionNumber(selected, asset(id)))).toEqual([1, 2, undefined])
  })

  // A full choice refuses only new assets: with a, b, c at a limit of 3, tapping d changes nothing
  // while tapping b still removes it.
  it.each([
    { maxCount: 1, before: ['a'], tap: 'b', outcome: 'full', after: 'a' },
    { maxCount: 3, before: ['a', 'b', 'c'], tap: 'd', outcome: 'full', after: 'a b c' },
    { maxCount: 3, before: ['a', 'b', 'c'], tap: 'b', outcome: 'removed', after: 'a c' },
    { maxCount: 3, before: ['a', 'b'], tap: 'd', outcome: 'added', after: 'a b d' },
  ])('at most $maxCount: $before then $tap is $outcome', ({ maxCount, before, tap, outcome, after }) => {
    const selected = before.map(asset)
    expect(toggleSelected(selected, asset(tap), maxCount)).toBe(outcome)
    expect(ids(selected)).toBe(after)
  })

  // With a limit of 1 the picker's done button shows no count, but the preview button does.
  it.each([
    { maxCount: 1, count: 0, done: '完成', preview: '预览' },
    { maxCount: 1, count: 1, done: '完成', preview: '预览(1)' },
    { maxCount: 9, count: 0, done: '完成', preview: '预览' },
    { maxCount: 9, count: 3, done: '完成(3/9)', preview: '预览(3)' },
  ])('with $count of $maxCount the buttons read $done and $preview', ({ maxCount, count, done, preview }) => {
    expect(pickerDoneLabel(count, maxCount)).toBe(done)
    expect(previewButtonLabel(count)).toBe(preview)
  })

  it('says the maximum in its toast', () => {
    expect(maxCountToast(1)).toBe('您最多选择1个图片或视频')
    expect(maxCountToast(9)).toBe('您最多选择9个图片或视频')
  })
})

describe('the preview edits the caller’s choice in place', () => {
  // `pages` selects the list that is paged through, `at` is the page tapped, and `index` is the
  // page expected afterwards.
  it.each([
    // Paging through the whole album.
    { pages: 'album', before: ['b'], at: 0, max: 9, outcome: 'added', after: 'b a', index: 0, close: false },
    {
      pages: 'album',
      before: ['a', 'b'],
      at: 0,
      max: 9,
      outcome: 'removed',
      after: 'b',
      index: 0,
      close: false,
    },
    {
      pages: 'album',
      before: ['b', 'c'],
      at: 0,
      max: 2,
      outcome: 'full',
      after: 'b c',
      index: 0,
      close: false,
    },
    // Paging through the choice itself: taking the last page out steps back.
    {
      pages: 'choice',
      before: ['a', 'b', 'c'],
      at: 2,
      max: 9,
      outcome: 'removed',
      after: 'a b',
      index: 1,
      close: false,
    },
    {
      pages: 'choice',
      before: ['a', 'b', 'c'],
      at: 0,
      max: 9,
      outcome: 'removed',
      after: 'b c',
      index: 0,
      close: false,
    },
    { pages: 'choice', before: ['a'], at: 0, max: 9, outcome: 'removed', after: '', index: -1, close: true },
  ])('$pages page $at of $before: $outcome', ({ pages, before, at, max, outcome, after, index, close }) => {
    const selected = before.map(asset)
    const album = ['a', 'b', 'c'].map(asset)
    // For 'choice' the very same array goes in twice, since `previewToggle` recognises that mode
    // by identity; an equal copy would be treated as an album.
    const step = previewToggle(pages === 'choice' ? selected : album, selected, at, max)
    // In the last case the only page is taken out: the index steps from 0 to -1, which is harmless
    // only because `close` is true.
    expect(step).toEqual({ outcome, currentIndex: index, close })
    expect(ids(selected)).toBe(after)
  })

  it('counts the choice on its done button', () => {
    // Unlike the picker's label, this one shows the count even at a limit of 1: "完成(1/1)".
    expect([previewDoneLabel(0, 9), previewDoneLabel(2, 9), previewDoneLabel(1, 1)]).toEqual([
      '完成',
      '完成(2/9)',
      '完成(1/1)',
    ])
  })
})
