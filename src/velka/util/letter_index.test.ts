/*
 * Covers the letter index from a name's tag, through sorting, to the sections drawn after an
 * address book search. The real pinyin dictionary is used, so the expected letters depend on its
 * readings. Sorting writes the header marks onto the rows, and the sections read them later, so
 * lists here are sorted before they are searched or cut.
 */
import { describe, expect, it } from 'vitest'
import { ContactInfo } from '../models/contact_info.ts'
import { searchAddressBook } from '../page/chat/address_book/index/address_book_search.ts'
import { letterRow, letterSections, loadNameSpeller, sortByLetter } from './letter_index.ts'

/**
 * Awaited at the top level because the rows below are built synchronously with it.
 */
const spell = await loadNameSpeller()
const row = (name: string, id: number, phone = '') => letterRow(spell, name, { id, avatar: '', phone })

describe('letter tags', () => {
  it.each([
    ['a Chinese name by its pinyin', '周川', 'Z'],
    ['a surname read as a surname', '曾小贤', 'Z'],
    ['a Chinese name with a Latin-sounding first letter', '阿姨', 'A'],
    ['a Latin name in capitals', 'Bob', 'B'],
    ['a Latin name in small letters', 'amy', 'A'],
    ['a leading digit', '1栋王', '#'],
    ['a leading symbol', '@物业', '#'],
    ['a leading emoji', '🌸花店', '#'],
    ['an empty name', '', '#'],
  ])('%s: %s is filed under %s', (_case, name, letter) => {
    expect(row(name, 1).tagIndex).toBe(letter)
  })

  it('customer service stays under "C" whatever its name, and "#" comes after "Z"', () => {
    // The tag is given directly instead of coming from letterRow, so the spelling starting with
    // "n" has no effect. It precedes 陈物业 in the input, and the stable sort keeps it first under
    // "C".
    const kf = new ContactInfo('客服', { id: 100000000, tagIndex: 'C', namePinyin: 'nestwick' })
    const sorted = sortByLetter([row('9号', 1), row('张三', 2), kf, row('Amy', 3), row('陈物业', 4)])
    expect(sorted.map((r) => [r.name, r.tagIndex])).toEqual([
      ['Amy', 'A'],
      ['客服', 'C'],
      ['陈物业', 'C'],
      ['张三', 'Z'],
      ['9号', '#'],
    ])
  })
})

describe('address book search', () => {
  const header = new ContactInfo('header', { tagIndex: '↑', namePinyin: '' })
  // The placeholder is added after sorting: its "↑" tag would rank 8593 - 65 = 8528, behind "#" at
  // 26. 周海 stays ahead of 周川 because rows of one letter keep their input order, not pinyin order.
  const full = [
    header,
    ...sortByLetter([
      row('Amy', 10072, '13800000072'),
      new ContactInfo('客服', { id: 100000000, tagIndex: 'C', namePinyin: 'nestwick' }),
      row('陈物业', 10003, '13800000003'),
      row('周海', 10075, '13900000075'),
      row('周川', 10002, '13800000002'),
    ]),
  ]
  // The placeholder survives every search in the table, which is why the section test below drops
  // the first result with slice(1).
  const found = (text: string) => searchAddressBook(full, text).map((r) => r.name)

  it.each([
    ['nothing typed keeps everything', '', ['header', 'Amy', '客服', '陈物业', '周海', '周川']],
    ['part of a phone', '800000002', ['header', '周川']],
    ['the service id', '100000000', ['header', '客服']],
    ['a name', '周', ['header', '周海', '周川']],
    ['letters of another case find nothing', 'amy', ['header']],
    ['pinyin is not searched', 'zhou', ['header']],
    ['no match leaves the placeholder alone', '不存在', ['header']],
  ])('%s', (_case, text, names) => {
    expect(found(text)).toEqual(names)
  })

  it('a found row keeps the header mark of the full list: one that was not first of its letter has none', () => {
    // 陈物业 stands under 客服 in the full list; found alone, it shows no "C" header.
    const sections = letterSections(searchAddressBook(full, '13800000003').slice(1))
    // The mark was set while 客服 stood before this row, so being first in the result does not give
    // it a header.
    expect(sections.map((s) => [s.tag, s.headed, s.rows.map((r) => r.name)])).toEqual([
      ['C', false, ['陈物业']],
    ])
    const first = letterSections(searchAddressBook(full, '100000000').slice(1))
    expect(first.map((s) => [s.tag, s.headed, s.rows.map((r) => r.name)])).toEqual([['C', true, ['客服']]])
    // Five rows fall into three runs, each starting with the row that sortByLetter marked.
    const all = letterSections(full.slice(1))
    expect(all.map((s) => [s.tag, s.headed, s.rows.length])).toEqual([
      ['A', true, 1],
      ['C', true, 2],
      ['Z', true, 2],
    ])
  })
})
