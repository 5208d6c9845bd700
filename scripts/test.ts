import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { closingLines, countPlaywright, countVitest, playwrightTestsWith, type Tally } from './tally.ts'

// `npm test`: every check in order, then one closing line `N passed, N failed` built from
// the runners' JSON reports; the journeys that passed only on their retry are named before it
// and counted on it. A check that is not a test runner (typecheck, lint, build)
// counts as one failure when it fails, so the line never hides it.
const reports = 'reports'
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

const tally: Tally = { passed: 0, failed: 0, skipped: 0 }
const failedSteps: string[] = []
let flaky: string[] = []

function run(name: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n▶ ${name}: ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = result.status === 0
  if (!ok) failedSteps.push(name)
  return ok
}

function readReport(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

function addRunner(name: string, counted: Tally | undefined, stepOk: boolean): void {
  if (!counted) {
    tally.failed += 1
    console.log(`${name}: no report was written`)
    return
  }
  tally.passed += counted.passed
  tally.failed += counted.failed
  tally.skipped += counted.skipped
  // A runner that failed without a failed test (a crash, a suite that did not load) still fails.
  if (!stepOk && counted.failed === 0) tally.failed += 1
}

const countStep = (ok: boolean) => {
  if (!ok) tally.failed += 1
}

// Both typechecks run: the second one's errors are worth seeing while the first one's are mended.
countStep(run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']))
countStep(run('typecheck tests', 'npx', ['tsc', '-p', 'tsconfig.test.json']))
countStep(run('lint', 'npx', ['biome', 'ci', '.']))
countStep(run('import rules', 'npx', ['depcruise', 'src', 'sim', 'scripts', 'test', 'e2e', 'bench']))

// A green run stays short: only failed tests are listed, each with the log it wrote.
const vitestOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--silent=passed-only',
  '--reporter=minimal',
  '--reporter=json',
  `--outputFile.json=${reports}/vitest.json`,
])
addRunner('vitest', countVitest(readReport(`${reports}/vitest.json`)), vitestOk)

const buildOk = run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
countStep(buildOk)

if (buildOk) {
  // A dot per test here; the configuration's line-per-test list stays for runs by hand.
  const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=dot,json'], {
    PLAYWRIGHT_JSON_OUTPUT_FILE: `${reports}/playwright.json`,
  })
  const e2eReport = readReport(`${reports}/playwright.json`)
  addRunner('playwright', countPlaywright(e2eReport), e2eOk)
  flaky = playwrightTestsWith(e2eReport, ['flaky'])
}

const ranNothing = tally.passed + tally.failed === 0
if (failedSteps.length > 0) console.log(`\nfailed steps: ${failedSteps.join(', ')}`)
if (ranNothing) console.log('\nno test ran')
console.log(`\n${closingLines(tally, flaky).join('\n')}`)
process.exit(tally.failed > 0 || failedSteps.length > 0 || ranNothing ? 1 : 0)
