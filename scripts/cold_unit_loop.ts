import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'

// Runs the unit step the way `npm test` does, each time on cold Vite and Vitest caches, to
// show whether a suspected flake is gone. Usage: npx tsx scripts/cold_unit_loop.ts [runs=10]
const runs = Number(process.argv[2] ?? 10)
const caches = ['node_modules/.vite', 'node_modules/.vitest', 'node_modules/.cache']

let failures = 0
for (let run = 1; run <= runs; run += 1) {
  for (const cache of caches) rmSync(cache, { recursive: true, force: true })
  const result = spawnSync(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/cold_loop.json'],
    { encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' } },
  )
  const output = `${result.stdout}\n${result.stderr}`
  const ok = result.status === 0
  if (!ok) failures += 1
  const summary = output.match(/Tests\s+.*\n/)?.[0]?.trim() ?? 'no summary'
  const errors = output.match(/Errors\s+.*\n/)?.[0]?.trim()
  console.log(`run ${run}/${runs}: ${ok ? 'green' : 'FAILED'} · ${summary}${errors ? ` · ${errors}` : ''}`)
  if (!ok)
    console.log(
      output
        .split('\n')
        .filter((line) => /Error|FAIL|originated/.test(line))
        .slice(0, 12)
        .join('\n'),
    )
}
console.log(`\n${runs - failures} of ${runs} runs green`)
process.exit(failures > 0 ? 1 : 0)
