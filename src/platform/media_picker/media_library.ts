import { Capacitor, registerPlugin } from '@capacitor/core'
import { replaceable } from '../replaceable.ts'
import { chooseFiles } from './file_input.ts'
import { type AssetKind, kindOf } from './media_asset.ts'
import { measureMedia } from './media_measure.ts'

// The phone's photo library as albums and pages of assets. The shells' host provides the
// plugin; a browser has no library, so the files chosen in its file picker stand in as one album.

export type LibraryMedia = 'image' | 'imageAndVideo'

export interface GalleryAlbum {
  readonly id: string
  readonly name: string
  readonly assetCount: number
  /** The album of all assets ("Recents"). */
  readonly isAll: boolean
}

export interface GalleryAsset {
  readonly id: string
  readonly kind: AssetKind
  /** Seconds; 0 for a picture. */
  readonly duration: number
  readonly width: number
  readonly height: number
  /** Degrees (0, 90, 180 or 270) the picture is turned by; 0 where the library does not tell. */
  readonly orientation?: number
  /** The file name, where the library tells it. */
  readonly title: string
  /** An address a picture or video element shows the whole asset from. */
  readonly address: string
}

/** A refusal of the library, with the code the platform gave. */
export class MediaLibraryError extends Error {
  constructor(readonly code: string) {
    super(code)
    this.name = 'MediaLibraryError'
  }
}

/** The codes with which a library refuses because the user has not let the app in. */
export const permissionRefusedCodes: readonly string[] = ['Request for permission failed.', 'need permission']

export interface MediaLibrary {
  listAlbums(media: LibraryMedia): Promise<GalleryAlbum[]>
  /** The assets from `start` up to, not including, `end`, newest first. */
  listAssets(albumId: string, start: number, end: number): Promise<GalleryAsset[]>
  /** A still picture of the asset at about this size; undefined when there is none. */
  thumbnail(asset: GalleryAsset, width: number, height: number): Promise<string | undefined>
  /** The asset's whole file; undefined when it cannot be had (a cloud-only original). */
  file(asset: GalleryAsset): Promise<Blob | undefined>
}

interface HostAsset {
  id: string
  mimeType: string
  duration?: number
  width?: number
  height?: number
  orientation?: number
  title?: string
  webPath: string
}

interface MediaLibraryPlugin {
  listAlbums(options: { media: LibraryMedia }): Promise<{ albums: GalleryAlbum[] }>
  listAssets(options: { albumId: string; start: number; end: number }): Promise<{ assets: HostAsset[] }>
  thumbnail(options: { id: string; width: number; height: number }): Promise<{ dataUrl?: string }>
}

function assetOfHost(asset: HostAsset): GalleryAsset {
  return {
    id: asset.id,
    kind: kindOf(asset.mimeType),
    duration: asset.duration ?? 0,
    width: asset.width ?? 0,
    height: asset.height ?? 0,
    orientation: asset.orientation ?? 0,
    title: asset.title ?? '',
    address: asset.webPath,
  }
}

async function hostCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call()
  } catch (error) {
    const code = (error as { code?: unknown })?.code
    throw typeof code === 'string' ? new MediaLibraryError(code) : error
  }
}

async function fetchBlob(address: string): Promise<Blob | undefined> {
  try {
    const reply = await fetch(address)
    return reply.ok ? await reply.blob() : undefined
  } catch {
    return undefined
  }
}

/** The bytes of a picture the library gave as an address (a thumbnail); undefined when unreadable. */
export async function bytesOfAddress(address: string): Promise<Uint8Array | undefined> {
  const blob = await fetchBlob(address)
  return blob && new Uint8Array(await blob.arrayBuffer())
}

// Registered without a web implementation: outside the shells the file picker stands in.
const host = registerPlugin<MediaLibraryPlugin>('MediaLibrary')

const nativeLibrary: MediaLibrary = {
  listAlbums: async (media) => (await hostCall(() => host.listAlbums({ media }))).albums,
  async listAssets(albumId, start, end) {
    const { assets } = await hostCall(() => host.listAssets({ albumId, start, end }))
    return (assets ?? []).map(assetOfHost)
  },
  async thumbnail(asset, width, height) {
    return (await hostCall(() => host.thumbnail({ id: asset.id, width, height }))).dataUrl
  },
  file: (asset) => fetchBlob(asset.address),
}

export const chosenAlbumId = 'chosen'

/** The files of the browser's picker as the one album "最近项目". */
export function fileAlbum(): MediaLibrary {
  let chosen: { asset: GalleryAsset; file: File }[] = []
  let taken = 0
  const assets = () => chosen.map((entry) => entry.asset)
  return {
    async listAlbums(media) {
      const accept = media === 'image' ? 'image/*' : 'image/*,video/*'
      const files = (await chooseFiles({ accept, multiple: true })) ?? []
      for (const entry of chosen) URL.revokeObjectURL(entry.asset.address)
      const picked = files.filter((file) => media === 'imageAndVideo' || kindOf(file.type) === 'image')
      chosen = await Promise.all(
        picked.map(async (file) => {
          taken += 1
          const id = `chosen-${taken}`
          const kind = kindOf(file.type)
          const address = URL.createObjectURL(file)
          const measure = await measureMedia(kind, address)
          const asset = { id, kind, ...measure, title: file.name, address }
          return { asset, file }
        }),
      )
      return chosen.length === 0
        ? []
        : [{ id: chosenAlbumId, name: '最近项目', assetCount: chosen.length, isAll: true }]
    },
    listAssets: async (albumId, start, end) => (albumId === chosenAlbumId ? assets().slice(start, end) : []),
    thumbnail: async (asset) => (asset.kind === 'image' ? asset.address : undefined),
    file: async (asset) => chosen.find((entry) => entry.asset.id === asset.id)?.file,
  }
}

const slot = replaceable<MediaLibrary>(() => (Capacitor.isNativePlatform() ? nativeLibrary : fileAlbum()))

export const mediaLibrary = slot.get
export const setMediaLibrary = slot.set
