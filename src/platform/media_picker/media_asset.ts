// A picture or video the user chose from the library or took with the camera.

export type AssetKind = 'image' | 'video' | 'audio' | 'other'

export interface MediaAsset {
  readonly id: string
  readonly kind: AssetKind
  readonly title: string
  readonly file: Blob
  /** An address a picture or video element shows it from. */
  readonly address: string
}

let taken = 0

export function kindOf(mimeType: string): AssetKind {
  if (mimeType.startsWith('image/')) return 'image'
  if (mimeType.startsWith('video/')) return 'video'
  if (mimeType.startsWith('audio/')) return 'audio'
  return 'other'
}

export function assetOfFile(file: Blob, title: string): MediaAsset {
  taken += 1
  return { id: `asset-${taken}`, kind: kindOf(file.type), title, file, address: URL.createObjectURL(file) }
}

/** A file of the native pickers, read from the address the web view can load. */
export async function assetOfWebPath(webPath: string, title: string): Promise<MediaAsset> {
  const reply = await fetch(webPath)
  if (!reply.ok) throw new Error(`the picked file could not be read (${reply.status})`)
  return assetOfFile(await reply.blob(), title)
}

/** A failure of a native picker that only says the user closed it. */
export function isCancel(error: unknown): boolean {
  return /cancel/i.test((error as Error)?.message ?? '')
}
