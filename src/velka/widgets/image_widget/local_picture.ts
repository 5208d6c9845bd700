/*
 * Reads a file's bytes into a Blob and gives out its object URL, moving from loading to ready or
 * failed for each path.
 */
import { useEffect, useState } from 'react'
import { appFiles } from '../../../platform/files/index.ts'

export type LocalPicture = { state: 'loading' } | { state: 'ready'; url: string } | { state: 'failed' }

/** A file of the app's data folder as an address a picture or video element can show. */
export function useLocalFileUrl(path: string | undefined): LocalPicture {
  const [picture, setPicture] = useState<LocalPicture>({ state: 'loading' })
  useEffect(() => {
    if (path === undefined) return
    let url: string | undefined
    let current = true
    setPicture({ state: 'loading' })
    appFiles()
      .readBytes(path)
      .then(
        (bytes) => {
          if (!current) return
          url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))
          setPicture({ state: 'ready', url })
        },
        () => current && setPicture({ state: 'failed' }),
      )
    // Runs on unmount and before another path is read. Clearing `current` stops a late read from
    // creating a URL that nothing would revoke.
    return () => {
      current = false
      if (url !== undefined) URL.revokeObjectURL(url)
    }
  }, [path])
  return picture
}
