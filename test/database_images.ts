import { onTestFinished } from 'vitest'
import { type DatabaseFiles, type SqliteDatabase, setDatabaseFiles } from '../src/platform/sqlite/index.ts'
import { openMemoryDatabase } from '../src/platform/sqlite/memory_driver.ts'

// Database files for tests under Node, as byte images in memory: each closing keeps the file's
// bytes, so a reopening finds them as a device finds its file after a restart.

export class ImageFiles implements DatabaseFiles {
  readonly images = new Map<string, Uint8Array>()
  /** While set, openings fail with it, as when another page of the origin holds the pool. */
  refusal: Error | undefined

  async open(file: string): Promise<SqliteDatabase> {
    if (this.refusal) throw this.refusal
    return openMemoryDatabase({
      image: this.images.get(file),
      onClose: (image) => this.images.set(file, image),
    })
  }

  async setAside(file: string): Promise<string> {
    const image = this.images.get(file)
    if (!image) throw new Error(`no file ${file}`)
    let number = 1
    while (this.images.has(`${file}.damaged-${number}`)) number += 1
    const name = `${file}.damaged-${number}`
    this.images.set(name, image)
    this.images.delete(file)
    return name
  }
}

/** Image files in place of the device's until the running test finishes. */
export function useImageFiles(): ImageFiles {
  const files = new ImageFiles()
  const previous = setDatabaseFiles(files)
  onTestFinished(() => {
    setDatabaseFiles(previous)
  })
  return files
}
