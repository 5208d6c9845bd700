import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'

// Vite's development server turns each module into the browser's form on its first request, and
// the module harness loads the app's whole graph (with its lazily loaded pages) module by module.
// On a busy machine that first pass takes tens of seconds: done here once, before any test runs,
// it is not counted in the time-out of whichever journey or module test happens to come first.

const root = join(import.meta.dirname, '..', '..')
const sources = /\.(ts|tsx)$/
const notServed = /\.(test|d)\.tsx?$/

/** The app's modules and the harness's stages, as paths the development server serves. */
export function harnessModules(): string[] {
  const found: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (sources.test(entry.name) && !notServed.test(entry.name)) found.push(path)
    }
  }
  walk(join(root, 'src'))
  for (const entry of readdirSync(join(root, 'e2e', 'support'))) {
    if (/_(stage|page|probe)\.tsx?$/.test(entry)) found.push(join(root, 'e2e', 'support', entry))
  }
  return found.map((path) => `/${relative(root, path).split('\\').join('/')}`)
}

/**
 * Asks the server at `origin` for every module, a few at a time; answers how many it refused.
 * A module only Node may load (one the browser never asks for) may be refused: that is no fault.
 */
export async function warmDevServer(origin: string, modules = harnessModules(), lanes = 4): Promise<number> {
  const queue = [...modules]
  let refused = 0
  const lane = async () => {
    for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
      const reply = await fetch(`${origin}${path}`)
      await reply.arrayBuffer()
      if (!reply.ok) refused += 1
    }
  }
  await Promise.all(Array.from({ length: lanes }, lane))
  return refused
}

/** Playwright's global set-up: the module harness's server, warmed before the first test. */
export default async function warmModulesServer(): Promise<void> {
  const origin = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE ?? 4300) + 2}`
  const refused = await warmDevServer(origin)
  if (refused > 0) console.log(`the module harness's server refused ${refused} modules while warming up`)
}
