import { execSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

// The system's Chromium: nothing is downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
  }
}

// E2E_PORT_BASE lets several checkouts run their journeys on one machine at once.
const portBase = Number(process.env.E2E_PORT_BASE ?? 4300)
const appPort = portBase
const simPort = portBase + 1
const modulesPort = portBase + 2
const modulesSimPort = portBase + 3

const phone = {
  ...devices['iPhone X'],
  browserName: 'chromium' as const,
  viewport: { width: 375, height: 812 },
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  hasTouch: true,
  isMobile: true,
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  },
}

// Anchored at the test folder: a glob would also match a checkout whose own folder is named
// "journeys" or "modules" and run every test in both projects.
const journeys = /\/e2e\/journeys\/[^/]+\.e2e\.ts$/
const modules = /\/e2e\/modules\/[^/]+\.e2e\.ts$/

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // Seven journeys share the simulated servers and the machine: a journey that fails once is run
  // again, and the report names it flaky rather than passing it silently.
  retries: 1,
  // Journeys walk through many pages; on a loaded machine 30 s is not always enough.
  timeout: 60_000,
  // The development server compiles a module on its first import; under load that takes seconds.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  // Once the servers are up: the module harness's server turns every module into the browser's
  // form before the first test, instead of inside the time-out of whichever test comes first.
  globalSetup: './e2e/support/warm_dev_server.ts',
  use: { trace: 'retain-on-failure' },
  projects: [
    // Journeys through the built app, served by Vite's preview server in front of the simulator.
    {
      name: 'app',
      testMatch: journeys,
      use: { ...phone, baseURL: `http://127.0.0.1:${appPort}` },
    },
    // Single modules of the app loaded from Vite's development server into a bare page.
    {
      name: 'modules',
      testMatch: modules,
      use: { ...phone, baseURL: `http://127.0.0.1:${modulesPort}` },
    },
  ],
  webServer: [
    {
      command: `npx tsx sim/main.ts --port ${simPort} --udp-port 0`,
      url: `http://127.0.0.1:${simPort}/__sim/health`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { SIM_PORT: String(simPort) },
      reuseExistingServer: false,
    },
    {
      command: `npx tsx sim/main.ts --port ${modulesSimPort} --udp-port 0`,
      url: `http://127.0.0.1:${modulesSimPort}/__sim/health`,
      reuseExistingServer: false,
    },
    {
      // --force: a dependency cache from an older checkout would miss new imports, and the
      // re-bundling they cause reloads every open page in the middle of its test.
      command: `npx vite --port ${modulesPort} --strictPort --force`,
      url: `http://127.0.0.1:${modulesPort}/e2e/modules/harness.html`,
      env: { SIM_PORT: String(modulesSimPort) },
      reuseExistingServer: false,
    },
  ],
})
