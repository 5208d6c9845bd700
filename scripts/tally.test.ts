/*
 * Checks how runner reports become the last lines of `npm test`, with small hand-written report
 * objects in place of real runner output. The cases follow the order of use in scripts/test.ts:
 * counts first, then the names of flaky or failed tests, then the printed lines. The four
 * functions that read a report are also given values that are no report, because scripts/test.ts
 * hands on `undefined` when a report file can't be read or parsed.
 */
import { describe, expect, it } from 'vitest'
import { closingLines, countPlaywright, countVitest, playwrightTestsWith, vitestFailures } from './tally.ts'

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
    // Failed is the 2 of `numFailedTests` plus 1 for the second file, which is marked failed
    // without a failed test. The first file is marked failed too, but its tests are already in the
    // 2, so it adds nothing.
    expect(countVitest(report)).toEqual({ passed: 2, failed: 3, skipped: 1 })
  })

  it('counts flaky Playwright tests as passed and load errors as failed', () => {
    const report = { stats: { expected: 3, unexpected: 1, flaky: 1, skipped: 2 }, errors: [{ message: 'x' }] }
    // Passed is 3 expected plus 1 flaky; failed is 1 unexpected plus the one entry in `errors`.
    expect(countPlaywright(report)).toEqual({ passed: 4, failed: 2, skipped: 2 })
  })

  // The answer has to be `undefined`, not a tally of zeros: `addRunner` in scripts/test.ts turns a
  // missing tally into one failure, while zeros from a runner that exited with 0 would add
  // nothing.
  it.each([undefined, null, 'text', {}, { stats: 3 }])(
    'answers nothing for a report it cannot read: %j',
    (report) => {
      expect(countVitest(report)).toBeUndefined()
      expect(countPlaywright(report)).toBeUndefined()
    },
  )
})

// A Playwright JSON report of two projects: a journey that passed on its retry in both, one that
// failed, one in a describe block that passed at once.
const playwrightReport = {
  suites: [
    {
      title: 'journeys/passwords.e2e.ts',
      file: 'journeys/passwords.e2e.ts',
      specs: [
        {
          title: 'a resident changes her passwords',
          tests: [
            { projectName: 'app', status: 'flaky' },
            { projectName: 'small', status: 'flaky' },
          ],
        },
      ],
      suites: [],
    },
    {
      title: 'journeys/settings.e2e.ts',
      file: 'journeys/settings.e2e.ts',
      specs: [],
      suites: [
        {
          title: 'the settings',
          specs: [
            { title: 'switches stay', tests: [{ status: 'expected' }] },
            { title: 'signs out', tests: [{ status: 'unexpected' }] },
          ],
        },
      ],
    },
  ],
}

describe('the tests named at the end', () => {
  it.each([
    [['flaky'], ['journeys/passwords.e2e.ts › a resident changes her passwords']],
    [['unexpected'], ['journeys/settings.e2e.ts › the settings › signs out']],
    [
      ['expected', 'unexpected'],
      [
        'journeys/settings.e2e.ts › the settings › switches stay',
        'journeys/settings.e2e.ts › the settings › signs out',
      ],
    ],
  ])(
    'Playwright tests of outcome %j are named once each, with their file and describe blocks',
    (outcomes, names) => {
      // The flaky journey has an entry for each of two projects, yet its name comes out once
      // because names are gathered in a set. They keep the order of the report, whatever the order
      // of `outcomes`.
      expect(playwrightTestsWith(playwrightReport, outcomes)).toEqual(names)
    },
  )

  it('names failed Vitest tests by file and full name, and a file that did not load', () => {
    const report = {
      testResults: [
        {
          name: '/repo/src/a.test.ts',
          status: 'failed',
          assertionResults: [
            { status: 'passed', fullName: 'a works' },
            { status: 'failed', fullName: 'a breaks' },
          ],
        },
        { name: '/repo/src/b.test.ts', status: 'failed', assertionResults: [] },
        { name: '/repo/src/c.test.ts', status: 'passed', assertionResults: [{ status: 'passed' }] },
      ],
    }
    // The root is cut from each path. The second file is listed because it is marked failed while
    // none of its tests is.
    expect(vitestFailures(report, '/repo')).toEqual([
      'src/a.test.ts › a breaks',
      'src/b.test.ts (did not load)',
    ])
  })

  it.each([undefined, {}, { suites: 'x' }])('names nothing from a report it cannot read: %j', (report) => {
    expect(playwrightTestsWith(report, ['flaky'])).toEqual([])
    expect(vitestFailures(report)).toEqual([])
  })
})

describe('the closing line', () => {
  // Group 3 is the whole optional skipped part and group 4 the number inside it, so the counts are
  // read from groups 1, 2 and 4.
  const closingPattern = /^(\d+) passed, (\d+) failed(, (\d+) skipped)?/

  it.each([
    [{ passed: 5, failed: 0, skipped: 0 }, [], ['5 passed, 0 failed, 0 flaky']],
    [{ passed: 5, failed: 1, skipped: 2 }, [], ['5 passed, 1 failed, 2 skipped, 0 flaky']],
    [
      { passed: 5, failed: 0, skipped: 2 },
      [
        'journeys/passwords.e2e.ts › a resident changes her passwords',
        'journeys/settings.e2e.ts › signs out',
      ],
      [
        'passed only on their retry:',
        '  journeys/passwords.e2e.ts › a resident changes her passwords',
        '  journeys/settings.e2e.ts › signs out',
        '5 passed, 0 failed, 2 skipped, 2 flaky: passwords.e2e.ts, settings.e2e.ts',
      ],
    ],
  ])('%j with flaky %j ends with the counts a reader of the line finds', (tally, flaky, lines) => {
    const written = closingLines(tally, flaky)
    expect(written).toEqual(lines)
    const counts = written.at(-1)?.match(closingPattern)
    // With nothing skipped the line leaves that part out and group 4 is undefined, which must read
    // as 0 to equal the tally.
    expect([Number(counts?.[1]), Number(counts?.[2]), Number(counts?.[4] ?? 0)]).toEqual([
      tally.passed,
      tally.failed,
      tally.skipped,
    ])
  })
})
