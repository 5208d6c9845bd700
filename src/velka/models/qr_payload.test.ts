import { describe, expect, it } from 'vitest'
import { classifyScannedText } from '../common/scanned_text.ts'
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

describe('scanned text', () => {
  it.each([
    ['{"key":"user","value":10002}', { kind: 'card', payload: { key: 'user', value: 10002 } }],
    ['{"key":"group","value":20001}', { kind: 'card', payload: { key: 'group', value: 20001 } }],
    ['https://example.com/a?b=1', { kind: 'web', url: 'https://example.com/a?b=1' }],
    [' HTTP://example.com ', { kind: 'web', url: 'HTTP://example.com' }],
    ['javascript:alert(1)', { kind: 'text', text: 'javascript:alert(1)' }],
    ['www.example.com', { kind: 'text', text: 'www.example.com' }],
    ['https://', { kind: 'text', text: 'https://' }],
    ['https://a.com\nfile:///etc', { kind: 'text', text: 'https://a.com\nfile:///etc' }],
    ['{"key":"user","value":"1"}', { kind: 'text', text: '{"key":"user","value":"1"}' }],
    ['6901234567892', { kind: 'text', text: '6901234567892' }],
  ])('%j is handled as %j', (text, expected) => {
    expect(classifyScannedText(text)).toEqual(expected)
  })
})
