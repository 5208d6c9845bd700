import { readdirSync } from 'node:fs'
import { createServer, createServerModuleRunner } from 'vite'

// `npm run bench`: runs every bench/<name>/main.ts through Vite's module runner, so the app's
// modules load as they do in the app and in the tests (import.meta.env included).

const names = process.argv.slice(2)
const benches =
  names.length > 0
    ? names
    : readdirSync('bench', { withFileTypes: true })
        .filter((e) => e.isDirectory())
        .map((e) => e.name)

const server = await createServer({
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'warn',
})
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false })
try {
  for (const name of benches) {
    console.log(`\n▶ bench/${name}`)
    await runner.import(`/bench/${name}/main.ts`)
  }
} finally {
  await runner.close()
  await server.close()
}
