/*
 * Runs the three assertion strengths on held and broken expectations, in and out of production,
 * and compares what is thrown, answered and logged. Production is imitated by stubbing PROD, which
 * devAssert reads at each call, so a stub set inside a test takes effect at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '../../../test/log_capture.ts'
import { AssertionError, devAssert, softAssert, strictAssert } from './assert.ts'

afterEach(() => {
  // Without this the PROD stub of the first test would outlive it, and the next test, which
  // expects devAssert to throw, would get a logged false.
  vi.unstubAllEnvs()
})

describe('assertions', () => {
  it('pass a held expectation through every strength, silently', () => {
    const log = captureLog()
    vi.stubEnv('PROD', true)
    expect(() => strictAssert(1, 'x')).not.toThrow()
    expect([devAssert(true, 'x'), softAssert('yes', 'x')]).toEqual([true, true])
    expect(log.entries).toEqual([])
  })

  it('outside production devAssert throws like strictAssert', () => {
    expect(() => strictAssert(0, 'the page has no conversation')).toThrow(AssertionError)
    expect(() => devAssert(false, 'the page has no conversation')).toThrow('the page has no conversation')
  })

  it('in production devAssert logs and answers false; strictAssert still throws', () => {
    const log = captureLog()
    vi.stubEnv('PROD', true)
    expect(devAssert(false, 'the page has no conversation')).toBe(false)
    expect(() => strictAssert(0, 'a row of another account')).toThrow(AssertionError)
    expect(log.lines()).toEqual(['[assert] the page has no conversation'])
  })

  it('softAssert only logs, also in a test run', () => {
    const log = captureLog()
    expect(softAssert(undefined, 'a stored row without its account')).toBe(false)
    expect(log.lines()).toEqual(['[assert] a stored row without its account'])
  })
})
