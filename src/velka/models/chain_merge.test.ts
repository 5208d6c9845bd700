import { describe, expect, it } from 'vitest'
import { Chain, ChainItem } from './chain.ts'
import { withOwnEntries } from './chain_merge.ts'

const me = 1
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
