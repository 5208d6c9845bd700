import { useEffect, useState } from 'react'
import { appFiles } from '../../../platform/files/index.ts'

/** A source that begins with "http" is a network picture; any other is a file of the app's data folder. */
export function isNetworkSource(source: string): boolean {
  return source.startsWith('http')
}

/** The address of each source as a picture element takes it; a local file once it is read. */
export function usePictureAddresses(sources: readonly string[]): string[] {
  const [local, setLocal] = useState<ReadonlyMap<string, string>>(new Map())
  const key = sources.join('\n')
  useEffect(() => {
    const wanted = key.split('\n').filter((source) => source !== '' && !isNetworkSource(source))
    if (wanted.length === 0) return
    let current = true
    const made: string[] = []
    Promise.all(
      wanted.map(async (path) => {
        const bytes = await appFiles()
          .readBytes(path)
          .catch(() => undefined)
        if (!bytes) return [path, ''] as const
        const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))
        made.push(url)
        return [path, url] as const
      }),
    ).then(
      (pairs) => current && setLocal(new Map(pairs)),
      () => {},
    )
    return () => {
      current = false
      for (const url of made) URL.revokeObjectURL(url)
    }
  }, [key])
  return sources.map((source) => (isNetworkSource(source) ? source : (local.get(source) ?? '')))
}
