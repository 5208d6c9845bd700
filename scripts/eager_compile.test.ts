/*
 * Checks the eager-compile marking at two levels: the chunk walk on hand-written import tables,
 * and the whole plugin in real Vite builds of a small project in a temporary folder. A build with
 * the plugin is compared with one without it, so that both the code and the hashed file names can
 * be judged.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { RolldownOutput } from 'rolldown'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { type ChunkLinks, compileStartEagerly, eagerCompileHint, startChunks } from './eager_compile.ts'

/**
 * By default a chunk that starts nothing: no entry and no facade module, so the walk can reach it
 * only through another chunk's imports.
 */
const chunk = (imports: string[], facade: string | null = null, isEntry = false): ChunkLinks => ({
  imports,
  isEntry,
  facadeModuleId: facade,
})

describe('the chunks a start runs before its first screen', () => {
  it.each<{ what: string; chunks: Record<string, ChunkLinks>; expected: string[] }>([
    {
      what: 'the entry and what it imports, not a chunk it only imports on demand',
      chunks: {
        'entry.js': chunk(['shared.js'], '/app/index.html', true),
        'shared.js': chunk([]),
        'lazy.js': chunk([]),
      },
      expected: ['entry.js', 'shared.js'],
    },
    {
      what: 'a start module’s own chunk with its imports, transitively',
      chunks: {
        'entry.js': chunk([], '/app/index.html', true),
        'home.js': chunk(['list.js'], '/app/src/pages/home/home.tsx'),
        'list.js': chunk(['runtime.js']),
        'runtime.js': chunk([]),
        'other.js': chunk(['runtime.js'], '/app/src/pages/other.tsx'),
      },
      expected: ['entry.js', 'home.js', 'list.js', 'runtime.js'],
    },
    {
      what: 'chunks that import each other, once each',
      chunks: {
        'entry.js': chunk(['a.js'], '/app/index.html', true),
        'a.js': chunk(['b.js']),
        'b.js': chunk(['a.js']),
      },
      expected: ['entry.js', 'a.js', 'b.js'],
    },
    {
      what: 'a module whose path only ends like a start module’s',
      chunks: {
        'entry.js': chunk([], '/app/index.html', true),
        'x.js': chunk([], '/app/xsrc/pages/home/home.tsx'),
      },
      expected: ['entry.js'],
    },
  ])('$what', ({ chunks, expected }) => {
    // Sorted on both sides because the set's order follows the walk, which the rule leaves open.
    // In the cyclic case the walk ends when b.js finds a.js already in the set.
    expect([...startChunks(chunks, ['src/pages/home/home.tsx'])].sort()).toEqual([...expected].sort())
  })
})

describe('the eager-compile mark in a build', () => {
  // Made while the tests are being collected, so the tree is complete before the first build runs.
  const root = mkdtempSync(join(tmpdir(), 'eager-compile-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  // start.js and later.js are reached through dynamic imports alone, so each becomes a chunk of
  // its own: one to mark, one to leave as it is.
  const files: Record<string, string> = {
    'index.html': '<script type="module" src="/src/main.js"></script>',
    'src/main.js':
      "import { shared } from './shared.js'\nshared('main')\nimport('./start.js')\nimport('./later.js')\n",
    'src/shared.js': "export function shared(name) { return 'shared ' + name }\n",
    'src/start.js': "import { shared } from './shared.js'\nexport const start = () => shared('start')\n",
    'src/later.js': 'export const later = () => 42\n',
  }
  mkdirSync(join(root, 'src'))
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text)

  // Builds in memory and without the repository's Vite configuration, so the given plugins are the
  // only difference between two calls.
  async function chunks(plugins: ReturnType<typeof compileStartEagerly>[]) {
    const output = (await build({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins,
      build: { write: false, minify: true, modulePreload: false },
    })) as RolldownOutput
    return output.output.filter((item) => item.type === 'chunk')
  }

  it('starts the chunks of the first screen, and only those, with the mark, which their names reflect', async () => {
    const marked = await chunks([compileStartEagerly(['src/start.js'])])
    const plain = await chunks([])
    const names = (list: typeof marked) => list.map((item) => item.fileName)
    const hinted = marked.filter((item) => item.code.startsWith(eagerCompileHint))
    // Other chunks may carry the mark too, such as a separate one for shared.js, depending on how
    // the bundler splits; one without a facade module is listed by its chunk name.
    expect(hinted.map((item) => item.facadeModuleId?.replace(root, '') ?? item.name).sort()).toEqual(
      expect.arrayContaining(['/index.html', '/src/start.js']),
    )
    const later = marked.find((item) => item.facadeModuleId?.endsWith('/src/later.js'))
    // A chunk that was not found would give undefined, which is not false, so this also proves
    // that later.js has its chunk.
    expect(later?.code.startsWith(eagerCompileHint)).toBe(false)
    // A marked chunk's name differs from the unmarked build's; an unmarked one's stays.
    for (const item of hinted) expect(names(plain)).not.toContain(item.fileName)
    // later.js imports nothing, so no renamed chunk can reach its content and change its hash.
    expect(names(plain)).toContain(later?.fileName)
  })
})
