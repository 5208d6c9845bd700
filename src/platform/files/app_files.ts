// The app's own files. A local path is relative to the app's data folder ("tmp/a.png");
// paths that would leave that folder are refused before any file is touched.
export interface AppFiles {
  exists(path: string): Promise<boolean>
  /** The size in bytes as the file system reports it; undefined when there is no such file. */
  size(path: string): Promise<number | undefined>
  /** Fails when the file is missing. */
  readBytes(path: string): Promise<Uint8Array>
  /** Creates missing parent folders, replaces an existing file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>
  /** Creates the folder and its missing parents; nothing when it exists. */
  mkdir(path: string): Promise<void>
  /** Nothing when the file is missing. */
  remove(path: string): Promise<void>
}

/** Temporary files: downloads waiting to be saved elsewhere. */
export const tempFolder = 'tmp'
/** Files the app keeps (recordings, pictures it made). */
export const supportFolder = 'support'

export class LocalPathError extends Error {
  constructor(readonly path: string) {
    super('local path leaves the app data folder')
    this.name = 'LocalPathError'
  }
}

/** The normalised form of a local path: no leading "/", no empty or "." segments, never "..". */
export function checkLocalPath(path: string): string {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.')
  if (segments.length === 0 || segments.some((s) => s === '..' || s.includes('\\') || s.includes('\0'))) {
    throw new LocalPathError(path)
  }
  return segments.join('/')
}

export function joinLocalPath(...parts: string[]): string {
  return checkLocalPath(parts.join('/'))
}

/** The folder that holds a local path ("" for the data folder itself). */
export function parentOf(path: string): string {
  const normal = checkLocalPath(path)
  const cut = normal.lastIndexOf('/')
  return cut < 0 ? '' : normal.slice(0, cut)
}
