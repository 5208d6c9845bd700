/*
 * Checks log entries after Log.print has described, cut and masked them, reading them through
 * captureLog instead of the console.
 */
import { describe, expect, it } from 'vitest'
import { captureLog } from '../../test/log_capture.ts'
import { Log, maxEntryLength } from './log.ts'

describe('Log', () => {
  it('writes one entry per call with its tag, and error uses the HTTP handler tag', () => {
    const { entries } = captureLog()
    Log.print('a', '数据库')
    Log.debug({ id: 1 }, { tag: '登录' })
    Log.error(new Error('boom'))
    expect(entries[0]).toEqual({ tag: '数据库', text: 'a' })
    expect(entries[1]).toEqual({ tag: '登录', text: '{"id":1}' })
    expect(entries[2]?.tag).toBe('HttpHandler')
    expect(entries[2]?.text).toContain('boom')
  })
})

describe('Log: what an entry shows', () => {
  it('cuts a long entry to a bounded length before masking, and still masks what is left', () => {
    const log = captureLog()
    // The text has 9 + 10,000 + 1 + 11 = 10,021 characters. The cut keeps 4,000, which drops the
    // phone number and reports 6,021 more; the mask then takes the password up to the blank before
    // the ellipsis.
    Log.print(`password=${'a'.repeat(10_000)} 13812345678`)
    Log.print('x'.repeat(maxEntryLength))
    expect(log.texts()).toEqual([
      `password=*** …(${10_021 - maxEntryLength} more)`,
      'x'.repeat(maxEntryLength),
    ])
  })

  it('never cuts between the halves of a character outside the basic plane', () => {
    const log = captureLog()
    // Each emoji takes two units, so position 3,999 holds a first half: the cut moves back to
    // 3,999 and leaves 4.
    Log.print(`${'x'.repeat(maxEntryLength - 1)}😀😀`)
    expect(log.texts()).toEqual([`${'x'.repeat(maxEntryLength - 1)} …(4 more)`])
  })

  it('shows an exact integer of a reply by its digits', () => {
    const log = captureLog()
    Log.print({ id: 9007199254740993n })
    expect(log.texts()).toEqual(['{"id":"9007199254740993"}'])
  })
})
