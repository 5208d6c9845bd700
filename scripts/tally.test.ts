import { describe, expect, it } from 'vitest'
import { countPlaywright, countVitest } from './tally.ts'

describe('closing-line counts', () => {
  it('counts a Vitest file that failed to load once, and a file with failed tests by its tests', () => {
    const report = {
      numTotalTests: 4,
      numPassedTests: 2,
      numFailedTests: 2,
      numPendingTests: 1,
      numTodoTests: 0,
      testResults: [
        {
          status: 'failed',
          assertionResults: [{ status: 'failed' }, { status: 'failed' }, { status: 'passed' }],
        },
        { status: 'failed', assertionResults: [] },
        { status: 'passed', assertionResults: [{ status: 'passed' }] },
      ],
    }
    expect(countVitest(report)).toEqual({ passed: 2, failed: 3, skipped: 1 })
  })

  it('counts flaky Playwright tests as passed and load errors as failed', () => {
    const report = { stats: { expected: 3, unexpected: 1, flaky: 1, skipped: 2 }, errors: [{ message: 'x' }] }
    expect(countPlaywright(report)).toEqual({ passed: 4, failed: 2, skipped: 2 })
  })

  it.each([undefined, null, 'text', {}, { stats: 3 }])(
    'answers nothing for a report it cannot read: %j',
    (report) => {
      expect(countVitest(report)).toBeUndefined()
      expect(countPlaywright(report)).toBeUndefined()
    },
  )
})
