export interface Tally {
  passed: number
  failed: number
  skipped: number
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** Counts from Vitest's JSON reporter (its jest-compatible summary). */
export function countVitest(report: unknown): Tally | undefined {
  if (!isRecord(report) || typeof report.numTotalTests !== 'number') return undefined
  // A test file that failed to load has no failed test of its own: count it once.
  const files = Array.isArray(report.testResults) ? report.testResults.filter(isRecord) : []
  const brokenFiles = files.filter(
    (file) =>
      file.status === 'failed' &&
      !(
        Array.isArray(file.assertionResults) &&
        file.assertionResults.some((t) => isRecord(t) && t.status === 'failed')
      ),
  ).length
  return {
    passed: count(report.numPassedTests),
    failed: count(report.numFailedTests) + brokenFiles,
    skipped: count(report.numPendingTests) + count(report.numTodoTests),
  }
}

/** Counts from Playwright's JSON reporter; a flaky test (passed on retry) counts as passed. */
export function countPlaywright(report: unknown): Tally | undefined {
  if (!isRecord(report) || !isRecord(report.stats)) return undefined
  const { stats } = report
  const loadErrors = Array.isArray(report.errors) ? report.errors.length : 0
  return {
    passed: count(stats.expected) + count(stats.flaky),
    failed: count(stats.unexpected) + loadErrors,
    skipped: count(stats.skipped),
  }
}
