import { type ChildProcess, spawn } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { playwrightTestsWith, vitestFailures } from './tally.ts'

// Runs the unit step the way `npm test` does, each time on cold Vite and Vitest caches, then the
// journeys against a fresh build with no retry, to show whether a suspected flake is gone.
// `--load` keeps a second copy of the unit step running beside every run, as a busy CI machine
// would. Usage: npx tsx scripts/cold_unit_loop.ts [unit runs=10] [--journeys N] [--load]
let unitRuns = 10
let journeyRuns = 0
let load = false
const args = process.argv.slice(2)
for (let i = 0; i < args.length; i += 1) {
  if (args[i] === '--load') load = true
  else if (args[i] === '--journeys') journeyRuns = Number(args[++i])
  else unitRuns = Number(args[i])
}
if (!Number.isInteger(unitRuns) || unitRuns < 0 || !Number.isInteger(journeyRuns) || journeyRuns < 0) {
  console.error('usage: npx tsx scripts/cold_unit_loop.ts [unit runs=10] [--journeys N] [--load]')
  process.exit(2)
}

const caches = ['node_modules/.vite', 'node_modules/.vitest', 'node_modules/.cache']
const reports = 'reports'
const quiet = { FORCE_COLOR: '0', NO_COLOR: '1' }
mkdirSync(reports, { recursive: true })

interface Finished {
  ok: boolean
  output: string
}

/**
 * Runs a command; one whose output is not kept (the load) runs in a process group of its own, so
 * that stopping it reaches every process it started.
 */
function start(command: string, commandArgs: string[], env: Record<string, string>, keep: boolean) {
  return spawn(command, commandArgs, {
    env: { ...process.env, ...quiet, ...env },
    stdio: keep ? ['ignore', 'pipe', 'pipe'] : 'ignore',
    detached: !keep,
  })
}

function finish(child: ChildProcess): Promise<Finished> {
  let output = ''
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString()
  })
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString()
  })
  return new Promise((resolve) => child.on('close', (code) => resolve({ ok: code === 0, output })))
}

const run = (command: string, commandArgs: string[], env: Record<string, string> = {}) =>
  finish(start(command, commandArgs, env, true))

/** The second copy of the unit step: started again whenever it ends, until stopped. */
function startLoad(): () => void {
  let stopped = false
  let child: ChildProcess | undefined
  let copies = 0
  const again = () => {
    if (stopped) return
    copies += 1
    child = start('npx', ['vitest', 'run', '--reporter=dot'], {}, false)
    child.on('close', again)
  }
  again()
  return () => {
    stopped = true
    if (child?.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM')
    console.log(`(the second copy of the unit step was started ${copies} times)`)
  }
}

function readReport(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

function tell(label: string, finished: Finished, summary: string, failed: string[]): void {
  console.log(`${label}: ${finished.ok ? 'green' : 'FAILED'} · ${summary}`)
  for (const name of failed) console.log(`  ✗ ${name}`)
  if (!finished.ok && failed.length === 0) console.log(finished.output.split('\n').slice(-30).join('\n'))
}

async function unitRun(run_: number): Promise<boolean> {
  for (const cache of caches) rmSync(cache, { recursive: true, force: true })
  const json = `${reports}/cold_loop_unit_${run_}.json`
  rmSync(json, { force: true })
  const finished = await run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${json}`,
  ])
  const summary = finished.output.match(/Tests\s+.*\n/)?.[0]?.trim() ?? 'no summary'
  const errors = finished.output.match(/Errors\s+.*\n/)?.[0]?.trim()
  const failed = vitestFailures(readReport(json), process.cwd())
  tell(`unit run ${run_}/${unitRuns}`, finished, `${summary}${errors ? ` · ${errors}` : ''}`, failed)
  return finished.ok
}

async function journeyRun(run_: number): Promise<boolean> {
  const json = `${reports}/cold_loop_journeys_${run_}.json`
  rmSync(json, { force: true })
  // No retry: a journey that needs one is what this loop is looking for.
  const finished = await run(
    'npx',
    ['playwright', 'test', '--project=app', '--retries=0', '--reporter=dot,json'],
    { PLAYWRIGHT_JSON_OUTPUT_FILE: json },
  )
  const report = readReport(json)
  const stats = (report as { stats?: Record<string, number> } | undefined)?.stats
  const summary = stats ? `${stats.expected} passed, ${stats.unexpected} failed` : 'no report'
  tell(`journey run ${run_}/${journeyRuns}`, finished, summary, playwrightTestsWith(report, ['unexpected']))
  return finished.ok
}

const stopLoad = load ? startLoad() : undefined
// Ctrl-C reaches the measured run (of this terminal's group), not the load: stop that here.
process.on('SIGINT', () => {
  stopLoad?.()
  process.exit(130)
})
let green = 0
const total = unitRuns + journeyRuns
for (let i = 1; i <= unitRuns; i += 1) if (await unitRun(i)) green += 1
if (journeyRuns > 0) {
  const build = await run('npx', ['vite', 'build', '--logLevel', 'warn'])
  if (!build.ok) {
    console.log(`the build failed:\n${build.output}`)
  } else {
    for (let i = 1; i <= journeyRuns; i += 1) if (await journeyRun(i)) green += 1
  }
}
stopLoad?.()
console.log(`\n${green} of ${total} runs green${load ? ', each beside a second copy of the unit step' : ''}`)
process.exit(green === total ? 0 : 1)
