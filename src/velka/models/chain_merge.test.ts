/*
 * Checks the two ways a chain's entries are rearranged: putting one user's edited entries into the
 * latest chain, and sorting entries by their writer's rank. Small helpers build chains from short
 * names and reduce the result to names, so each case reads as lists before and after.
 */
import { describe, expect, it } from 'vitest'
import { Chain, ChainItem } from './chain.ts'
import { inArrivalOrder, withOwnEntries } from './chain_merge.ts'

const me = 1
/**
 * An entry starting with 我 belongs to user 1, any other to user 2; the rest of the text only tells
 * versions apart, as in 我改.
 */
const chain = (...entries: string[]) =>
  new Chain(
    9,
    '团购',
    entries.map((entry) => new ChainItem(entry.startsWith('我') ? me : 2, entry, entry)),
  )
const names = (merged: Chain) => merged.items.map((item) => item.name)

describe('merging my entries into the chain as last published', () => {
  it.each([
    ['a new entry of mine goes last', ['甲', '乙'], ['甲', '我'], ['甲', '乙', '我']],
    ['a changed entry of mine keeps its place', ['甲', '我', '乙'], ['甲', '我改'], ['甲', '我改', '乙']],
    ['a removed entry of mine goes', ['甲', '我', '乙'], ['甲'], ['甲', '乙']],
    ['entries of others that my copy lacks stay', ['甲', '乙', '丙'], ['我'], ['甲', '乙', '丙', '我']],
  ])('%s', (_name, latest, edited, expected) => {
    expect(names(withOwnEntries(chain(...latest), chain(...edited), me))).toEqual(expected)
  })
})

describe('entries in the order their writers came in', () => {
  // Writers by the first character of the entry: 甲 came with the chain (0), 乙 with notice 7,
  // 丙 with notice 5, and mine is not numbered yet.
  const rank: Record<string, number> = { 甲: 0, 乙: 7, 丙: 5, 我: Number.POSITIVE_INFINITY }
  // Each entry gets its position as userId, so 甲2 and 甲1 are different users who share rank 0.
  const byWriter = (...entries: string[]) =>
    new Chain(
      9,
      '团购',
      entries.map((entry, at) => new ChainItem(at, entry, entry)),
    )
  const order = (entries: string[]) => {
    const written = byWriter(...entries)
    const writer = new Map(written.items.map((item) => [item.userId, item.name.charAt(0)]))
    // The rank is found from userId to first character to number: 乙, 丙 gives 7, 5 and is therefore
    // swapped.
    return names(inArrivalOrder(written, (userId) => rank[writer.get(userId) ?? ''] ?? 0))
  }

  it.each([
    ['a later notice stands after an earlier one', ['甲', '乙', '丙'], ['甲', '丙', '乙']],
    ['entries of one rank keep their order', ['甲2', '乙', '甲1', '丙'], ['甲2', '甲1', '丙', '乙']],
    ['entries not numbered yet stand last', ['我', '甲', '乙'], ['甲', '乙', '我']],
  ])('%s', (_name, entries, expected) => {
    expect(order(entries)).toEqual(expected)
  })
})
