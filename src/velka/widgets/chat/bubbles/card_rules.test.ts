/*
 * Checks the rules behind the chain, chat record and contact cards: which chain entries are shown,
 * what a +1 appends, which preview lines a record gets and which ids open a user. The tables feed
 * small hand-built models to one function at a time and compare plain values, so nothing is
 * rendered and no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { Chain, ChainItem } from '../../../models/chain.ts'
import { ChatRecord, ChatRecordItem } from '../../../models/chat_record.ts'
import { Content } from '../../../models/content.ts'
import { ContentType } from '../../../models/content_type.ts'
import { cardContactId, recordPreviewLines, shownChainEntries, withPlusOne } from './card_rules.ts'

/**
 * Entry i has user id 10001 + i and a name ending in i + 1, so an entry's expected name follows
 * from its number alone.
 */
const chainOf = (count: number) =>
  new Chain(
    10001,
    '周六团购',
    Array.from({ length: count }, (_, i) => new ChainItem(10001 + i, `住户${i + 1}`, `${i + 1}份`)),
  )

describe('the chain card', () => {
  it.each([
    [0, false, []],
    [1, false, [1]],
    [3, false, [1, 2, 3]],
    [4, true, [2, 3, 4]],
    [5, true, [3, 4, 5]],
  ])('of %i entries: hidden ones %s, numbers %j', (count, hidden, numbers) => {
    // With 5 entries the first shown index is 5 - 3 = 2, which gives the numbers 3, 4 and 5: they
    // count places in the whole chain, not in the shown slice.
    const shown = shownChainEntries(chainOf(count))
    expect(shown.hidden).toBe(hidden)
    expect(shown.entries.map((e) => e.number)).toEqual(numbers)
    expect(shown.entries.map((e) => e.item.name)).toEqual(numbers.map((n) => `住户${n}`))
  })

  it.each([
    ['the tapped entry’s content', '2份', '2份'],
    ['no content when the entry has none', undefined, undefined],
  ])('+1 adds at the end my entry with %s, leaving the card’s chain as it was', (_case, content, mine) => {
    const chain = new Chain(10001, '周六团购', [
      new ChainItem(10001, '林晓', '1份'),
      new ChainItem(10002, '周川', content),
    ])
    const joined = withPlusOne(chain, chain.items[1] as ChainItem, { id: 10080, name: '莫凡' })
    // toJson gives null for a missing content, so the undefined case is compared as null.
    expect(joined.items.map((item) => item.toJson())).toEqual([
      { userId: 10001, name: '林晓', content: '1份' },
      { userId: 10002, name: '周川', content: content ?? null },
      { userId: 10080, name: '莫凡', content: mine ?? null },
    ])
    expect(chain.items).toHaveLength(2)
  })
})

describe('the chat record card', () => {
  const item = (senderName: string, text: string) =>
    new ChatRecordItem({
      senderId: 1,
      senderAvatar: '',
      senderName,
      senderTime: 0,
      contentType: ContentType.text,
      content: Content.text(text).toString(),
    })
  it.each([
    ['no items', [], []],
    ['one item', [item('林晓', '早')], ['林晓：早']],
    [
      'three items, the last first',
      [item('林晓', '早'), item('周川', '好'), item('陈默', '走')],
      ['陈默：走', '周川：好'],
    ],
  ])('%s', (_case, items, lines) => {
    expect(recordPreviewLines(new ChatRecord('群聊的聊天记录', items))).toEqual(lines)
  })
})

describe('the contact card', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would round to the
  // neighbouring ...992 and open another user.
  it.each([
    ['10002', 10002],
    ['100000000', 100000000],
    ['9007199254740993', undefined],
    ['1e3', undefined],
    ['12abc', undefined],
    ['', undefined],
  ])('a card of id %j opens %s', (id, opened) => {
    expect(cardContactId(id)).toBe(opened)
  })
})
