/*
 * Sets out the bubble sizes and the file state texts as tables of input and expected result. The
 * functions under test are pure, so plain values and small objects are enough and nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest'
import { MediaSize } from '../../../models/media_size.ts'
import { calculateDisplayWidth, fileStateText, flashBox, voiceWidth } from './bubble_layout.ts'

describe('media bubble sizes', () => {
  // Landscape: 120 / 1600 * 900 = 67.5 high. Portrait: 200 / 1600 * 900 = 112.5 wide. Equal sides,
  // 0 by 0 included, fall through to the default box.
  it.each([
    ['landscape', new MediaSize(1600, 900), { width: 120, height: 67.5 }],
    ['portrait', new MediaSize(900, 1600), { width: 112.5, height: 200 }],
    ['square', new MediaSize(500, 500), { width: 120, height: 200 }],
    ['zero', new MediaSize(0, 0), { width: 120, height: 200 }],
    ['not a number', new MediaSize(Number.NaN, 300), { width: 120, height: 200 }],
    ['no size', undefined, { width: 120, height: 200 }],
  ])('%s media gets its box', (_, size, box) => {
    expect(calculateDisplayWidth(size)).toEqual(box)
  })

  it('a flash photo hides its shape behind a box of the screen', () => {
    expect(flashBox(390)).toEqual({ width: 130, height: 97.5 })
  })

  // The cap is met exactly at 130 s, since 70 + 130 = 200; 300 s gets no wider.
  it.each([
    [undefined, 70],
    [10, 80],
    [60, 130],
    [130, 200],
    [300, 200],
  ])('a voice of %s s is %i px wide', (seconds, width) => {
    expect(voiceWidth(seconds)).toBe(width)
  })
})

describe('file bubble state text', () => {
  // The unsent row has a finished download to show that my own messages ignore that field. Status
  // 7 has no entry in the table of texts and so gets the fallback.
  it.each([
    ['mine, sent', { direct: 1, sendStatus: 1, downloadStatus: 0 }, '已发送'],
    ['mine, not sent', { direct: 1, sendStatus: 2, downloadStatus: 2 }, '未发送'],
    ['received, not downloaded', { direct: 0, sendStatus: 1, downloadStatus: 0 }, '未下载'],
    ['received, downloading', { direct: 0, sendStatus: 1, downloadStatus: 1 }, '下载中'],
    ['received, downloaded', { direct: 0, sendStatus: 1, downloadStatus: 2 }, '已下载'],
    ['received, failed', { direct: 0, sendStatus: 1, downloadStatus: 3 }, '下载失败'],
    ['received, unknown', { direct: 0, sendStatus: 1, downloadStatus: 7 }, '未知状态'],
  ])('%s', (_, message, text) => {
    expect(fileStateText(message)).toBe(text)
  })
})
