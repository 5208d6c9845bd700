/*
 * Gives tests real files in a new directory under the system's temporary folder. The path
 * functions close over that directory's root, and nodeFilesForFile ties its life to one test file:
 * created and installed before the tests, deleted after them.
 */
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { type AppFiles, checkLocalPath, setAppFiles } from '../src/platform/files/index.ts'

// The app's data folder as a fresh folder on disk, for tests under Node.
export interface NodeFiles extends AppFiles {
  root: string
  dispose(): Promise<void>
}

export async function createNodeFiles(): Promise<NodeFiles> {
  const root = await mkdtemp(join(tmpdir(), 'ludingwan-files-'))
  const full = (path: string) => join(root, checkLocalPath(path))
  // A failed stat, whatever its reason, becomes undefined here, so exists answers false and size
  // answers undefined instead of rejecting.
  const statOf = async (path: string) => stat(full(path)).catch(() => undefined)
  return {
    root,
    async exists(path) {
      return (await statOf(path))?.isFile() ?? false
    },
    async size(path) {
      const found = await statOf(path)
      return found?.isFile() ? found.size : undefined
    },
    async readBytes(path) {
      return new Uint8Array(await readFile(full(path)))
    },
    async writeBytes(path, bytes) {
      // writeFile does not create missing parent folders, so they are made first; with recursive
      // set, an existing folder is no error.
      await mkdir(dirname(full(path)), { recursive: true })
      await writeFile(full(path), bytes)
    },
    async mkdir(path) {
      await mkdir(full(path), { recursive: true })
    },
    async remove(path) {
      await rm(full(path), { force: true })
    },
    async dispose() {
      await rm(root, { recursive: true, force: true })
    },
  }
}

/** A fresh data folder on disk for the file's tests, in place as the app's files until they end. */
export function nodeFilesForFile(): { readonly files: NodeFiles } {
  // Stays empty until beforeAll has run, so read files inside a test or a later hook, not while
  // the tests are being declared.
  const holder = {} as { files: NodeFiles }
  beforeAll(async () => {
    holder.files = await createNodeFiles()
    setAppFiles(holder.files)
  })
  afterAll(async () => {
    await holder.files.dispose()
  })
  return holder
}
