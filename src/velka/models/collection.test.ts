/*
 * Covers the strict reading and ordered writing of Collection, and the form in which SearchResult
 * writes its target. A complete base map is read once with a path added, then spoiled one key at a
 * time to show that a fault is reported under the class and key names. SearchResult is checked by
 * writing alone.
 */
import { describe, expect, it } from 'vitest'
import { ChatWith } from './chat_with.ts'
import { Collection } from './collection.ts'
import { ContentType } from './content_type.ts'
import { SearchResult } from './search_result.ts'

/**
 * Holds neither id nor localPath, the two keys that may be absent.
 */
const saved = {
  userId: 1001,
  messageId: 77,
  type: 2,
  time: 1700000000000,
  source: '七',
  content: `{"text":"it's"}`,
}

describe('Collection', () => {
  it('reads a map without id as id 0 and writes its keys in order', () => {
    const collection = Collection.fromJson({ ...saved, localPath: '/a.jpg' })
    expect(collection.id).toBe(0)
    expect(collection.type).toBe(ContentType.image)
    // Entries are compared as a list because toEqual on objects ignores key order.
    expect(Object.entries(collection.toJson())).toEqual([
      ['id', 0],
      ['userId', 1001],
      ['messageId', 77],
      ['type', 2],
      ['time', 1700000000000],
      ['source', '七'],
      ['content', `{"text":"it's"}`],
      ['localPath', '/a.jpg'],
    ])
  })

  // Each row overrides one key of the valid map, so the error can come from that key alone;
  // undefined and null both count as missing.
  it.each([
    ['userId missing', { ...saved, userId: undefined }, /Collection.userId: missing/],
    ['messageId as text', { ...saved, messageId: '77' }, /Collection.messageId: not an integer/],
    ['type outside 0..16', { ...saved, type: 17 }, /Collection.type/],
    ['source missing', { ...saved, source: null }, /Collection.source: missing/],
    ['content as a number', { ...saved, content: 5 }, /Collection.content: not a text/],
    ['localPath as a number', { ...saved, localPath: 5 }, /Collection.localPath: not a text/],
  ])('refuses a map with %s', (_name, map, error) => {
    expect(() => Collection.fromJson(map)).toThrow(error)
  })
})

describe('SearchResult', () => {
  it('holds the target as a text that parses as its map form', () => {
    const json = new SearchResult(
      ChatWith.contact(7, { groupId: 5 }),
      '七',
      undefined,
      '手机号：138',
    ).toJson()
    // Parsed first because chatWith is a JSON text inside the map, not a nested object.
    expect(JSON.parse(json.chatWith)).toEqual({ type: 2, contactId: 7, groupId: 5 })
    expect(json).toMatchObject({ name: '七', avatar: null, desc: '手机号：138' })
  })
})
