/*
 * Checks that QR payloads are written as one exact text and that scanned text is either read into
 * a payload or refused with undefined, never with an exception.
 */
import { describe, expect, it } from 'vitest'
import { type QrPayload, qrPayloadText, readQrPayload } from './qr_payload.ts'

describe('qr payload', () => {
  it.each<[QrPayload, string]>([
    [{ key: 'user', value: 12345 }, '{"key":"user","value":12345}'],
    [{ key: 'group', value: 678 }, '{"key":"group","value":678}'],
    [{ key: 'user', value: Number.MAX_SAFE_INTEGER }, '{"key":"user","value":9007199254740991}'],
  ])('%j is written as %s and read back', (payload, text) => {
    expect(qrPayloadText(payload)).toBe(text)
    expect(readQrPayload(text)).toEqual(payload)
  })

  // The user branch falls back from a missing or null value to id, and an unknown key such as
  // "friend" still counts as a user. The group branch reads value alone, so a group with only an
  // id is refused. The parser turns 9007199254740993 into 9007199254740992, which is just past the
  // safe limit and is refused too.
  it.each<[string, QrPayload | undefined]>([
    ['{"key":"user","id":12345}', { key: 'user', value: 12345 }],
    ['{"key":"user","value":null,"id":7}', { key: 'user', value: 7 }],
    ['{"value":42,"name":"林","avatar":"user_3"}', { key: 'user', value: 42 }],
    ['{"key":"friend","value":5}', { key: 'user', value: 5 }],
    // foreign JSON
    ['{"key":"user","value":"12345"}', undefined],
    ['{"key":"group","id":678}', undefined],
    ['{"key":"user","value":12.5}', undefined],
    ['{"key":"user","value":1,"name":3}', undefined],
    ['{"key":"user","value":1,"avatar":null}', undefined],
    ['{"url":"https://example.com"}', undefined],
    ['[{"key":"user","value":1}]', undefined],
    ['12345', undefined],
    ['null', undefined],
    // ids outside the safe range, rounded by the JSON parser
    ['{"key":"user","value":9007199254740993}', undefined],
    ['{"key":"group","value":1e21}', undefined],
    ['{"key":"user","value":-9007199254740993}', undefined],
    // not JSON
    ['', undefined],
    ['hello', undefined],
    ['{"key":"user","value":1', undefined],
  ])('reads %s as %j', (text, expected) => {
    expect(readQrPayload(text)).toEqual(expected)
  })
})
