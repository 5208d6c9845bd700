/*
 * Pins the text and map forms of the chain, solitaire and group card models. The cases build a
 * model directly or read it from a plain map, write it with writeJson and compare whole strings,
 * so key order counts as well as values. Reading the written text back must give an equal model.
 * The last group lists maps that must be refused rather than filled with defaults.
 */
import { describe, expect, it } from 'vitest'
import { JsonFormatError } from '../util/strict_json.ts'
import { writeJson } from '../util/wire_json.ts'
import { Chain, ChainItem } from './chain.ts'
import { ChatRoomInfo } from './chat_room_info.ts'
import { SolitaireInfo } from './solitaire_info.ts'
import { Voter } from './voter.ts'

describe('chain', () => {
  it('copies as text with the topic line, the header and one numbered line per entry', () => {
    // The second entry has no content, so its line ends after the name with no comma: "2,李四".
    const chain = new Chain(1, '午餐', [new ChainItem(2, '张三', '米饭'), new ChainItem(3, '李四')])
    expect(chain.toText('')).toBe('【#午餐】\n1,张三,米饭\n2,李四\n')
    expect(chain.toText('发起人: 王五\n\n')).toBe('【#午餐】\n发起人: 王五\n\n1,张三,米饭\n2,李四\n')
  })

  it('reads an entry without name as empty and writes its line as number and comma', () => {
    // The first entry has neither name nor content and gives "1,"; the second has only content,
    // and its empty name leaves two commas: "2,,面". The number is the position in the list, not
    // the userId.
    const chain = Chain.fromJson({ topic: 't', items: [{ userId: 4 }, { userId: 5, content: '面' }] })
    expect(chain.items[0]?.name).toBe('')
    expect(chain.toText('')).toBe('【#t】\n1,\n2,,面\n')
  })

  it('reads a chain without entries as empty and writes the map form in order', () => {
    const chain = Chain.fromJson({ topic: '报名 "周六"' })
    // A missing userId becomes 0 and missing items an empty list, while a missing example is
    // written as null instead of being left out.
    expect(writeJson(chain.toJson())).toBe('{"userId":0,"topic":"报名 \\"周六\\"","items":[],"example":null}')
    const full = new Chain(9, 't', [new ChainItem(2, 'n', 'c')], 'eg')
    expect(writeJson(full.toJson())).toBe(
      '{"userId":9,"topic":"t","items":[{"userId":2,"name":"n","content":"c"}],"example":"eg"}',
    )
    expect(Chain.fromJson(JSON.parse(writeJson(full.toJson())))).toEqual(full)
  })

  it('replaces entries in a new chain and leaves the old one as it was', () => {
    const item = new ChainItem(2, 'n', 'c')
    const chain = new Chain(9, 't', [item], 'eg')
    // The copy must be an object of its own: replaceItems puts the given entries into the new
    // chain as they are, so editing a shared entry would change the old chain too.
    const copy = ChainItem.copy(item)
    copy.content = 'changed'
    const next = Chain.replaceItems(chain, [item, copy])
    expect(chain.items).toEqual([item])
    expect(item.content).toBe('c')
    expect([next.userId, next.topic, next.example, next.items.length]).toEqual([9, 't', 'eg', 2])
  })
})

describe('solitaire', () => {
  it('reads an empty map as zeros, empty texts, false flags and absent lists', () => {
    // Absent lists stay null here, unlike a chain's items, which become an empty list.
    expect(SolitaireInfo.fromJson({}).toJson()).toEqual({
      id: 0,
      localMessageId: 0,
      messageId: 0,
      startTime: '',
      title: '',
      eg: '',
      hasEg: false,
      isPublish: false,
      isExport: false,
      masterUserId: 0,
      solitaireId: null,
      voters: null,
      data: null,
      total: 0,
      currentGroupCount: 0,
    })
  })

  it('writes the file form in order and reads it back', () => {
    // The fields are given in another order than the expected text, hasEg before eg for example,
    // so the order written comes from toJson and not from the caller.
    const info = new SolitaireInfo({
      id: 1,
      title: '接龙',
      hasEg: true,
      eg: '例',
      masterUserId: 7,
      solitaireId: [11, 12],
      voters: [new Voter(7, '甲', 'a')],
      data: ['1. 甲'],
      total: 1,
      currentGroupCount: 30,
    })
    const text = writeJson(info.toJson())
    expect(text).toBe(
      '{"id":1,"localMessageId":0,"messageId":0,"startTime":"","title":"接龙","eg":"例","hasEg":true,' +
        '"isPublish":false,"isExport":false,"masterUserId":7,"solitaireId":[11,12],' +
        '"voters":[{"Id":"7","Name":"甲","Avatar":"a","choices":null}],"data":["1. 甲"],"total":1,"currentGroupCount":30}',
    )
    // The voter's id is written as the text "7" and must come back as the number 7 for this to be
    // equal.
    expect(SolitaireInfo.fromJson(JSON.parse(text))).toEqual(info)
    expect(String(info)).toMatch(
      /^SolitaireInfo\{id: 1, localMessageId: 0, .*voters: \[Voter\{id: 7, .*currentGroupCount: 30\}$/,
    )
  })
})

describe('group card', () => {
  // Here property stands before masterUserId; the expected text has them the other way round.
  const card = {
    id: 5,
    label: 0,
    name: '业主群',
    avatar: 'g',
    property: 4,
    topic: '',
    masterName: '甲',
    masterUserId: 7,
    sendUserName: '乙',
  }

  it('writes back unchanged with the owner id before the property', () => {
    expect(writeJson(ChatRoomInfo.fromJson(card).toJson())).toBe(
      '{"id":5,"label":0,"name":"业主群","avatar":"g","masterUserId":7,"property":4,"topic":"","masterName":"甲","sendUserName":"乙"}',
    )
  })

  // Each case breaks one rule: a required key is missing or a value has the wrong type. Nothing is
  // converted, so the label '0' and the flag 1 fail. Items may be absent, but an object in their
  // place is an error.
  it.each([
    ['a card without sendUserName', () => ChatRoomInfo.fromJson({ ...card, sendUserName: undefined })],
    ['a card whose label is text', () => ChatRoomInfo.fromJson({ ...card, label: '0' })],
    ['a chain without topic', () => Chain.fromJson({ items: [] })],
    ['a chain whose topic is a number', () => Chain.fromJson({ topic: 3 })],
    ['an entry without userId', () => Chain.fromJson({ topic: 't', items: [{ name: 'n' }] })],
    ['entries that are not a list', () => Chain.fromJson({ topic: 't', items: {} })],
    ['a solitaire entry that is not text', () => SolitaireInfo.fromJson({ data: [1] })],
    ['a solitaire flag given as 1', () => SolitaireInfo.fromJson({ hasEg: 1 })],
  ])('fails on %s', (_name, read) => {
    // The reader is passed uncalled, so that expect makes the call itself and can catch the error.
    expect(read).toThrow(JsonFormatError)
  })
})
