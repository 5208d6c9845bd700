import { relative } from 'node:path'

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

/** The suite titles around a test, outermost first; a file's own suite is named by its file. */
function* playwrightSpecs(
  suite: Record<string, unknown>,
  outer: string[],
): Generator<{ name: string; tests: Record<string, unknown>[] }> {
  const specs = Array.isArray(suite.specs) ? suite.specs.filter(isRecord) : []
  for (const entry of specs) {
    const tests = Array.isArray(entry.tests) ? entry.tests.filter(isRecord) : []
    yield { name: [...outer, String(entry.title)].join(' › '), tests }
  }
  const inner = Array.isArray(suite.suites) ? suite.suites.filter(isRecord) : []
  for (const child of inner) yield* playwrightSpecs(child, [...outer, String(child.title)])
}

/**
 * The tests of a Playwright JSON report whose outcome is one of `outcomes` (`flaky`: passed on a
 * retry; `unexpected`: failed), each as "file › describe › title" once, whatever its projects.
 */
export function playwrightTestsWith(report: unknown, outcomes: readonly string[]): string[] {
  if (!isRecord(report) || !Array.isArray(report.suites)) return []
  const names = new Set<string>()
  for (const suite of report.suites.filter(isRecord)) {
    const file = typeof suite.file === 'string' ? suite.file : String(suite.title)
    for (const entry of playwrightSpecs({ specs: suite.specs, suites: suite.suites }, [file])) {
      if (entry.tests.some((test) => outcomes.includes(String(test.status)))) names.add(entry.name)
    }
  }
  return [...names]
}

/** The failed tests of a Vitest JSON report as "file › full name", and each file that did not load. */
export function vitestFailures(report: unknown, root = ''): string[] {
  if (!isRecord(report) || !Array.isArray(report.testResults)) return []
  const names: string[] = []
  for (const file of report.testResults.filter(isRecord)) {
    const path = root === '' ? String(file.name) : relative(root, String(file.name))
    const tests = Array.isArray(file.assertionResults) ? file.assertionResults.filter(isRecord) : []
    const failed = tests.filter((test) => test.status === 'failed')
    for (const test of failed) names.push(`${path} › ${String(test.fullName ?? test.title)}`)
    if (file.status === 'failed' && failed.length === 0) names.push(`${path} (did not load)`)
  }
  return names
}

/**
 * The end of `npm test`: the tests that passed only on their retry by name, then the closing
 * line, which always starts "N passed, N failed" (", N skipped" next) for the tools that read it;
 * the flaky ones follow only when there are any.
 */
export function closingLines(tally: Tally, flaky: readonly string[]): string[] {
  const skipped = tally.skipped > 0 ? `, ${tally.skipped} skipped` : ''
  const closing = `${tally.passed} passed, ${tally.failed} failed${skipped}`
  // how many journeys needed their retry is said even when none did: a reader sees it was counted
  if (flaky.length === 0) return [`${closing}, 0 flaky`]
  const files = [...new Set(flaky.map((name) => name.split(' › ')[0]?.split('/').pop() ?? name))]
  return [
    'passed only on their retry:',
    ...flaky.map((name) => `  ${name}`),
    `${closing}, ${flaky.length} flaky: ${files.join(', ')}`,
  ]
}
