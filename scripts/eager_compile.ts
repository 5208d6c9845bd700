import type { OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

/** The comment that asks Chromium to compile every function of a script while it streams in. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n'

/** What the chunk walk reads of a chunk. */
export interface ChunkLinks {
  imports: readonly string[]
  isEntry: boolean
  facadeModuleId: string | null
}

/**
 * The files of the entry's chunks and of the chunks made for the `starts` modules, with every
 * chunk they import statically: what runs before the first screen. Chunks reached only through
 * a dynamic import are left out.
 */
export function startChunks(chunks: Record<string, ChunkLinks>, starts: readonly string[]): Set<string> {
  const found = new Set<string>()
  const visit = (file: string) => {
    const chunk = chunks[file]
    if (!chunk || found.has(file)) return
    found.add(file)
    for (const imported of chunk.imports) visit(imported)
  }
  for (const [file, chunk] of Object.entries(chunks)) {
    const id = chunk.facadeModuleId ?? ''
    if (chunk.isEntry || starts.some((start) => id.endsWith(`/${start}`))) visit(file)
  }
  return found
}

/**
 * Marks the chunks a start runs before its first screen for eager compiling: Chromium then
 * compiles their functions while it streams them in, on a background thread, instead of one by
 * one on the main thread as the first screen calls them, and keeps that code in its cache for
 * the next start. The mark is part of the chunk's hash, so a cached copy never differs from the
 * file by it. `starts`: the modules, from the project root, whose chunks start a first screen.
 */
export function compileStartEagerly(starts: readonly string[]): Plugin {
  let marked = new Set<string>()
  return {
    name: 'compile-start-eagerly',
    apply: 'build',
    renderStart() {
      marked = new Set()
    },
    renderChunk(_code, _chunk, _options, meta) {
      if (marked.size === 0) marked = startChunks(meta.chunks, starts)
      return null
    },
    augmentChunkHash(chunk) {
      return marked.has(chunk.fileName) ? eagerCompileHint : undefined
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks: Record<string, OutputChunk> = {}
        for (const [file, output] of Object.entries(bundle))
          if (output.type === 'chunk') chunks[file] = output
        for (const file of startChunks(chunks, starts)) {
          const chunk = chunks[file] as OutputChunk
          chunk.code = eagerCompileHint + chunk.code
          // The source map's lines move down by the one line added.
          const map = bundle[`${file}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          }
        }
      },
    },
  }
}
