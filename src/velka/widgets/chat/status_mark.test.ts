/*
 * Checks the two pure functions behind the status column through tables, one row per case. The
 * statusMark rows pair a status and a direction with the whole expected mark, and the percentLabel
 * rows pair a fraction with its text. Nothing is rendered, and no row depends on another.
 */
import { describe, expect, it } from 'vitest'
import { SendStatus } from '../../models/zv_message.ts'
import { percentLabel, type StatusMark, statusMark } from './status_mark.ts'

const sent = 1
const received = 0

describe('statusMark', () => {
  // The direction matters only for the two waiting statuses: they give a spinner with 1 and
  // nothing with 0. Compressing gives the same ring both ways, and 99 falls to the default branch.
  it.each<[string, number, number, StatusMark]>([
    ['own, sending', SendStatus.sending, sent, { kind: 'spinner' }],
    ['own, waiting for another video', SendStatus.waitingForCompression, sent, { kind: 'spinner' }],
    ['received, status 0', SendStatus.sending, received, { kind: 'none' }],
    ['received, status 4', SendStatus.waitingForCompression, received, { kind: 'none' }],
    ['own, sent', SendStatus.sent, sent, { kind: 'none' }],
    [
      'compressing',
      SendStatus.compressingVideo,
      sent,
      { kind: 'progress', of: 'compress', caption: '压缩中' },
    ],
    [
      'received, compressing',
      SendStatus.compressingVideo,
      received,
      { kind: 'progress', of: 'compress', caption: '压缩中' },
    ],
    [
      'received, uploading',
      SendStatus.uploading,
      received,
      { kind: 'progress', of: 'upload', caption: '上传中' },
    ],
    ['failed', SendStatus.failed, sent, { kind: 'error', tap: 'resend' }],
    [
      'too large',
      SendStatus.tooLarge,
      sent,
      { kind: 'error', tap: 'toast', toast: '文件太大了，请选择30M内的文件上传吧' },
    ],
    [
      'local file missing',
      SendStatus.localFileMissing,
      sent,
      { kind: 'error', tap: 'toast', toast: '未找到本地文件，无法上传' },
    ],
    ['prohibited words', SendStatus.prohibitedWords, sent, { kind: 'prohibited', toast: '存在违禁词汇' }],
    ['compression failed offers no retry', SendStatus.compressionFailed, sent, { kind: 'none' }],
    ['an unknown status', 99, sent, { kind: 'none' }],
  ])('%s', (_, status, direct, mark) => {
    // Compares by structure, because most marks are new object literals on each call and an
    // identity check would fail.
    expect(statusMark(status, direct)).toEqual(mark)
  })
})

describe('percentLabel', () => {
  // 0.29 and 0.57 land just under 29 and 57 when multiplied by 100, so a plain floor would lose
  // one. 0.999 must still round down to 99%.
  it.each([
    [0, '0%'],
    [0.29, '29%'],
    [0.57, '57%'],
    [0.999, '99%'],
    [1, '100%'],
    [1.4, '100%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
  ])('%f gives %s', (fraction, label) => {
    expect(percentLabel(fraction)).toBe(label)
  })
})
