import { createLogger, type IndexHtmlTransformContext, type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import { compileStartEagerly } from './scripts/eager_compile.ts'
import { simForwardedPaths } from './sim/paths.ts'

// The simulated servers run beside Vite; everything they serve is forwarded so the
// app and the servers share one origin and the default configuration needs no address.
const simTarget = process.env.SIM_URL ?? `http://127.0.0.1:${process.env.SIM_PORT ?? '4100'}`

const proxy = Object.fromEntries(
  simForwardedPaths.map((path) => [path, { target: simTarget, changeOrigin: false, ws: true }]),
)

// A page that closes (or loses its line) while its chat socket is forwarded resets the socket:
// that is the phone going away, not a fault of the forwarding, so it is not reported.
const logger = createLogger()
const reportError = logger.error.bind(logger)
logger.error = (message, options) => {
  const code = (options?.error as NodeJS.ErrnoException | undefined)?.code
  if (code === 'ECONNRESET' && message.includes('ws proxy')) return
  reportError(message, options)
}

// Every browser the app runs in reads woff2; the package's woff fallbacks only lengthen the
// font declarations and the build.
function woff2FontsOnly(): Plugin {
  return {
    name: 'woff2-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/@fontsource\/.+\.css$/.test(id)) return undefined
      return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\('woff'\)/g, ''), map: null }
    },
  }
}

/**
 * The sign-in page's code is fetched beside the entry's instead of after the entry has run: it
 * is a first start's first screen. A stored account's start takes it from the cache unused.
 */
function preloadSignInPage(): Plugin {
  const page = 'src/pages/login/login_page.tsx'
  return {
    name: 'preload-sign-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html: string, { bundle }: IndexHtmlTransformContext) {
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk')
        const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(page))
        if (!start) throw new Error(`the build has no chunk for ${page}`)
        const files = new Set<string>()
        const visit = (file: string) => {
          if (files.has(file) || html.includes(`/${file}"`)) return
          files.add(file)
          const chunk = chunks.find((candidate) => candidate.fileName === file)
          for (const imported of chunk?.imports ?? []) visit(imported)
        }
        visit(start.fileName)
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}

// What a returning resident's start runs before the first screen, the home page with its
// conversation list, with the chat core and the store it reads from. The sign-in page's own
// chunks keep the browser's usual compiling.
const firstScreenStarts = ['src/pages/home/home_page.tsx', 'src/chat_start.ts', 'src/velka/db/db_manager.ts']

// The app is written against React's API and rendered by Preact through its compatibility layer,
// for the app and for the React libraries alike: a tenth of react-dom's size before the first
// screen, and a faster first render.
const reactOnPreact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  // antd-mobile reads the motion setting through the shim of React 17.
  { find: /^use-sync-external-store\/shim$/, replacement: 'preact/compat' },
]

/**
 * The React libraries' CommonJS modules require React itself, which the aliases above never
 * see: Node loads it, a second renderer beside Preact. In the widget tests each such require is
 * turned into an import that the aliases hand to Preact, as the build's bundling does.
 */
function requireReactThroughAliases(): Plugin {
  const required = /\brequire\((["'])(react(?:-dom)?(?:\/[a-z-]+)?)\1\)/g
  return {
    name: 'require-react-through-aliases',
    transform(code, id) {
      if (!id.includes('/node_modules/') || !code.includes('require(')) return undefined
      const locals = new Map<string, string>()
      const body = code.replace(required, (_call, _quote, name: string) => {
        if (!locals.has(name)) locals.set(name, `__aliasedReact${locals.size}`)
        return locals.get(name) ?? name
      })
      if (locals.size === 0) return undefined
      const imports = [...locals].map(([name, local]) => `import * as ${local} from '${name}';`).join('')
      return { code: imports + body, map: null }
    },
  }
}

export default defineConfig({
  plugins: [woff2FontsOnly(), preloadSignInPage(), compileStartEagerly(firstScreenStarts)],
  customLogger: logger,
  resolve: { alias: reactOnPreact },
  // JSX is compiled to the automatic runtime's calls, which the aliases hand to Preact.
  oxc: { jsx: { runtime: 'automatic' } },
  server: { proxy, host: '127.0.0.1' },
  preview: { proxy, host: '127.0.0.1' },
  optimizeDeps: {
    // Every module of the app is scanned at start, so a module loaded alone (the module tests)
    // or on demand never makes the development server re-bundle dependencies and reload the page.
    entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'],
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The pinyin dictionary is a large chunk of its own, fetched beside the app's.
            { name: 'pinyin', test: /[\\/]pinyin-pro[\\/]/ },
            // The device plugins start-up uses, with their browser stand-ins: each stand-in alone
            // would be one more round trip before the first screen.
            {
              name: 'start-plugins',
              test: /[\\/]node_modules[\\/](@capacitor[\\/](core|preferences|app|screen-orientation|text-zoom)|@aparajita[\\/]capacitor-secure-storage)[\\/]/,
            },
          ],
        },
      },
    },
  },
  test: {
    // A few tests move tens of megabytes through the simulator or a jsdom page; on a loaded
    // machine they need more than the default 5 s. A hang still fails, only later.
    testTimeout: 20_000,
    // Local-time formatting is tested in the zone the app's users live in.
    env: { TZ: 'Asia/Shanghai' },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'sim/**/*.test.ts',
            'test/**/*.test.ts',
            'scripts/**/*.test.ts',
            '*.test.ts',
          ],
        },
      },
      {
        extends: true,
        // The React libraries run through Vite, so that the aliases reach their imports too;
        // Node would load them as they are, with React itself. Their ES builds are taken.
        resolve: { mainFields: ['module', 'main'] },
        plugins: [requireReactThroughAliases()],
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/jsdom_setup.ts'],
          server: {
            deps: {
              inline: [
                /antd-mobile/,
                /@testing-library[\\/]react/,
                /react-virtuoso/,
                /react-easy-crop/,
                /@lexical[\\/]react/,
                /[\\/]rc-[a-z-]+[\\/]/,
                /@react-spring/,
                /@use-gesture/,
                /ahooks/,
              ],
            },
          },
        },
      },
    ],
  },
})
