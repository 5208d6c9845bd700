/*
 * Picks what the player loads: a blob URL over the local file's bytes, else the network address,
 * else `undefined`. The caller must call `release`, because a blob URL keeps its data alive until
 * revoked.
 */
import { appFiles } from '../../../platform/files/index.ts'

export interface VideoSource {
  readonly address: string
  release(): void
}

/** The local file when it exists, else the network address, else nothing. */
export async function videoSource(
  localPath: string | undefined,
  url: string | undefined,
): Promise<VideoSource | undefined> {
  // A failed existence check counts as no file, so the network address still gets its turn.
  if (
    localPath &&
    (await appFiles()
      .exists(localPath)
      .catch(() => false))
  ) {
    const bytes = await appFiles().readBytes(localPath)
    const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))
    return { address, release: () => URL.revokeObjectURL(address) }
  }
  if (url) return { address: url, release: () => {} }
  return undefined
}
