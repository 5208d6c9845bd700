import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { type BrowserContext, chromium, type Page } from '@playwright/test'
import { build, type Plugin, preview } from 'vite'
import { createSimServer } from '../../sim/server.ts'
import { Log } from '../../src/foundation/log.ts'
import { chromiumPath } from '../browser_stage.ts'
import { median } from '../median.ts'
import {
  type FirstScreen,
  type FirstScreenFigures,
  firstScreenProbe,
  firstScreenReport,
} from './first_screen_probe.ts'
import { conversationPreview, conversationRows, storeInBrowser } from './stored_conversations.ts'

// The built app in Chromium, throttled like a mid-range phone on a mobile network: the CPU 4×
// slower, 150 ms round trips, 1.6 Mbit/s down and 750 kbit/s up. A first visit to the sign-in
// page, then, with the account stored and the cache warm, visits to the home page with 10 and
// with 1,000 stored conversations (each on a phone of its own), until its first tab, the
// conversation list, shows the newest conversation's row. The home page is measured in three
// runs, and meets its targets only when every run does.

// The JS budget counts the bytes that come over the network before the first screen: on a
// repeat visit the hashed assets come from the cache without a request, and what running them
// costs is in the time to the home page, which has a target of its own.
const budget = { jsKb: 200, cssKb: 30, signInMs: 1500, homeMs: 2000, manyOverFew: 1.3 }
const visits = 5
const runs = 3
const account = { mobile: '13800000001', password: 'abc12345', userId: 10001 }

/** The sign-in form; the first-run terms dialog over it comes on a timer of its own, later by design. */
const signInScreen: FirstScreen = {
  selectors: ['main[aria-label="登录"] input', 'main[aria-label="登录"] button'],
}
/** The home page with the conversation list's rows drawn, the newest conversation's among them. */
const homeScreen = (newestPreview: string): FirstScreen => ({
  selectors: ['main[aria-label="首页"]', '[aria-label="消息"] [data-list-row="item"]'],
  holding: { selector: '[data-list-row="item"]', text: newestPreview },
})

interface Visit {
  ms: number
  jsGzip: number
  /** Of `jsGzip`, what the browser's cache gave without a request over the network. */
  jsCachedGzip: number
  cssGzip: number
  /** Scripts, styles and wasm that came before and after the first screen, gzipped sizes. */
  before: Asset[]
  later: Asset[]
}

interface Asset {
  name: string
  gzip: number
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const verdict = (met: boolean) => (met ? 'met' : 'MISSED')

/** How a deployment serves the hashed assets: never changing, so a repeat visit takes them from the cache without asking. */
const hashedAssetCaching = 'public, max-age=31536000, immutable'

/** What the preview server was asked for during the current visit. */
interface Served {
  /** The asset paths served: what a page took without reaching the server came from the browser's cache, its workers' scripts too (which the page's own events do not tell). */
  assets: Set<string>
  /** The answers to the page's own address: 304 when the browser's copy was still current. */
  pageStatuses: number[]
}

/**
 * Vite's preview server answers every file with revalidation only (`no-cache` and an ETag); a
 * deployment serves the hashed assets under assets/ as never changing, and the page itself with
 * revalidation, so a new build is taken at the next start.
 */
function servedAsDeployed(served: Served): Plugin {
  return {
    name: 'served-as-deployed',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://preview').pathname
        if (path.startsWith('/assets/')) {
          served.assets.add(path)
          response.setHeader('Cache-Control', hashedAssetCaching)
        } else if (path === '/' || path === '/index.html') {
          response.on('finish', () => served.pageStatuses.push(response.statusCode))
        }
        next()
      })
    },
  }
}

const served: Served = { assets: new Set(), pageStatuses: [] }

/** The caching headers the server sends for the page and for a hashed asset, as a phone's browser gets them. */
async function cachingHeaders(base: string, outDir: string) {
  const asset = readdirSync(join(outDir, 'assets')).find((name) => name.endsWith('.js'))
  if (!asset) throw new Error('the build has no script')
  const headers = async (path: string) => (await fetch(new URL(path, base))).headers
  const [page, script] = [await headers('/'), await headers(`/assets/${asset}`)]
  return {
    page: page.get('cache-control') ?? 'none',
    pageEtag: page.has('etag'),
    asset: script.get('cache-control') ?? 'none',
  }
}

function gzippedSizes(outDir: string): Map<string, number> {
  const sizes = new Map<string, number>()
  for (const name of readdirSync(join(outDir, 'assets'))) {
    if (!/\.(js|css|wasm)$/.test(name)) continue
    sizes.set(`/assets/${name}`, gzipSync(readFileSync(join(outDir, 'assets', name))).length)
  }
  return sizes
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms)
  })
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer))
}

/** A page throttled like the phone. */
async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  return page
}

/** One visit of `/` until `screen` answers; the assets fetched before it and after it. */
async function visit(context: BrowserContext, base: string, screen: FirstScreen, sizes: Map<string, number>) {
  const page = await throttled(context)
  const fetched: { path: string; end: number }[] = []
  page.on('requestfinished', (request) => {
    const timing = request.timing()
    fetched.push({ path: new URL(request.url()).pathname, end: timing.startTime + timing.responseEnd })
  })
  let reported: (figures: FirstScreenFigures) => void = () => {}
  const figuresCome = new Promise<FirstScreenFigures>((resolve) => {
    reported = resolve
  })
  await page.exposeFunction(firstScreenReport, (figures: FirstScreenFigures) => reported(figures))
  await page.addInitScript(firstScreenProbe, screen)
  served.assets.clear()
  await page.goto(base)
  const figures = await withTimeout(figuresCome, 60_000, 'the first screen did not come')
  // What is still on its way is counted as after the first screen.
  await page.waitForLoadState('networkidle')
  const shownAt = figures.origin + figures.shown
  const result: Visit = {
    ms: figures.interactive,
    jsGzip: 0,
    jsCachedGzip: 0,
    cssGzip: 0,
    before: [],
    later: [],
  }
  for (const { path, end } of fetched) {
    const gzip = sizes.get(path)
    if (gzip === undefined) continue
    const asset = { name: path.replace('/assets/', ''), gzip }
    if (end > shownAt) {
      result.later.push(asset)
      continue
    }
    result.before.push(asset)
    if (path.endsWith('.js')) {
      result.jsGzip += gzip
      if (!served.assets.has(path)) result.jsCachedGzip += gzip
    } else if (path.endsWith('.css')) result.cssGzip += gzip
  }
  return { page, result }
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click()
  const form = page.getByRole('main', { name: '登录' })
  await form.getByRole('textbox', { name: '请输入手机号码' }).fill(account.mobile)
  await form.getByRole('textbox', { name: '输入密码' }).fill(account.password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('main', { name: '首页' }).waitFor({ timeout: 60_000 })
}

async function leave(page: Page): Promise<void> {
  await page.close({ runBeforeUnload: true })
}

/** The median of `visits` visits of the home page; the last one's assets. */
async function homeVisits(
  context: BrowserContext,
  base: string,
  sizes: Map<string, number>,
  newestPreview: string,
) {
  const times: number[] = []
  let last: Visit | undefined
  for (let run = 0; run < visits; run += 1) {
    const { page, result } = await visit(context, base, homeScreen(newestPreview), sizes)
    times.push(result.ms)
    last = result
    await leave(page)
  }
  if (!last) throw new Error('no visit')
  return { ...last, ms: median(times), runs: times }
}

function printVisit(title: string, figures: Visit & { runs: number[] }, targetMs: number): void {
  const runs = figures.runs.map((ms) => ms.toFixed(0)).join(', ')
  console.log(
    `${title}: ${figures.ms.toFixed(0)} ms (visits: ${runs}; target ≤ ${targetMs}: ${verdict(figures.ms <= targetMs)})`,
  )
  const jsFetched = figures.jsGzip - figures.jsCachedGzip
  console.log(
    `  before it: ${kb(figures.jsGzip)} KB JS, of which ${kb(jsFetched)} KB over the network and` +
      ` ${kb(figures.jsCachedGzip)} KB from the cache (target ≤ ${budget.jsKb} over the network:` +
      ` ${verdict(jsFetched <= budget.jsKb * 1024)}),` +
      ` ${kb(figures.cssGzip)} KB CSS (target ≤ ${budget.cssKb}: ${verdict(figures.cssGzip <= budget.cssKb * 1024)}), gzipped`,
  )
  const large = (assets: Asset[]) =>
    assets
      .filter((asset) => asset.gzip >= 20 * 1024)
      .map((asset) => `${asset.name} (${kb(asset.gzip)} KB)`)
      .join(', ') || 'none'
  const wasm = (assets: Asset[]) => assets.some((asset) => asset.name.endsWith('.wasm'))
  const sqlite = wasm(figures.before) ? 'before it' : wasm(figures.later) ? 'after it' : 'not loaded'
  console.log(`  SQLite wasm: ${sqlite}`)
  console.log(`  assets of 20 KB or more before it: ${large(figures.before)}`)
  console.log(`  assets of 20 KB or more after it: ${large(figures.later)}`)
}

async function main(): Promise<void> {
  Log.setSink(() => undefined)
  const outDir = mkdtempSync(join(tmpdir(), 'bench-start-'))
  const sim = await createSimServer({ port: 0, udpPort: 0 })
  process.env.SIM_URL = sim.url
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  let server: Awaited<ReturnType<typeof preview>> | undefined
  try {
    // The module runner of `npm run bench` works in development mode; the app is built as shipped.
    process.env.NODE_ENV = 'production'
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    server = await preview({
      logLevel: 'warn',
      plugins: [servedAsDeployed(served)],
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    })
    const base = server.resolvedUrls?.local[0]
    if (!base) throw new Error('the preview server has no address')
    const sizes = gzippedSizes(outDir)
    const phone = () =>
      browser.newContext({
        viewport: { width: 375, height: 812 },
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        hasTouch: true,
        isMobile: true,
      })

    // Each first visit on a phone of its own: nothing cached, nothing stored. The last phone
    // signs in and makes the repeat visits.
    const firstTimes: number[] = []
    let context = await phone()
    let first = await visit(context, base, signInScreen, sizes)
    for (let run = 1; ; run += 1) {
      firstTimes.push(first.result.ms)
      if (run === visits) break
      await context.close()
      context = await phone()
      first = await visit(context, base, signInScreen, sizes)
    }
    await signIn(first.page)
    await leave(first.page)
    const signInFigures = { ...first.result, ms: median(firstTimes), runs: firstTimes }
    // The phone with 1,000 conversations signs in on its own first visit.
    const crowded = await phone()
    const crowdedFirst = await visit(crowded, base, signInScreen, sizes)
    await signIn(crowdedFirst.page)
    await leave(crowdedFirst.page)
    await storeInBrowser(context, base, outDir, conversationRows(account.userId, 0, 10))
    await storeInBrowser(crowded, base, outDir, conversationRows(account.userId, 0, 1000))
    const phones = [
      { context, newest: conversationPreview(9), label: '10 conversations' },
      { context: crowded, newest: conversationPreview(999), label: '1,000 conversations' },
    ] as const

    const headers = await cachingHeaders(base, outDir)
    console.log(
      'start-up (vite build + vite preview, simulated servers; Chromium, CPU 4× slower, 150 ms RTT,' +
        ` 1.6 Mbit/s down; medians of ${visits} visits)`,
    )
    console.log(
      `served as deployed: assets/ (hashed) with "Cache-Control: ${headers.asset}",` +
        ` index.html with "Cache-Control: ${headers.page}" ${headers.pageEtag ? 'and' : 'but no'} ETag\n`,
    )
    printVisit('first visit, sign-in page interactive', signInFigures, budget.signInMs)

    served.pageStatuses.length = 0
    const verdicts: boolean[] = []
    for (let run = 1; run <= runs; run += 1) {
      const few = await homeVisits(phones[0].context, base, sizes, phones[0].newest)
      const many = await homeVisits(phones[1].context, base, sizes, phones[1].newest)
      const ratio = many.ms / few.ms
      const met = few.ms <= budget.homeMs && many.ms <= budget.homeMs && ratio <= budget.manyOverFew
      verdicts.push(met)
      console.log(`\nrun ${run} of ${runs}:`)
      printVisit(`repeat visit, home page with the list drawn (${phones[0].label})`, few, budget.homeMs)
      printVisit(`repeat visit, home page with the list drawn (${phones[1].label})`, many, budget.homeMs)
      console.log(
        `1,000 conversations against 10: ${ratio.toFixed(2)}× (target ≤ ${budget.manyOverFew}: ${verdict(ratio <= budget.manyOverFew)})`,
      )
    }
    const revalidated = served.pageStatuses.filter((status) => status === 304).length
    console.log(
      `\nindex.html at the repeat visits: asked again ${served.pageStatuses.length} times, 304 (unchanged) ${revalidated} times`,
    )
    console.log(
      `home page within ${budget.homeMs} ms and 1,000 against 10 within ${budget.manyOverFew}× in every run:` +
        ` ${verdicts.filter(Boolean).length} of ${runs} runs (${verdict(verdicts.every(Boolean))})`,
    )
    await crowded.close()
    await context.close()
  } finally {
    await browser.close()
    await server?.close()
    await sim.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

await main()
