import { HttpHandler } from '../handler/http_handler.ts'
import { Common } from '../kit/util/phone_and_picture.ts'
import type { MediaAsset } from '../platform/media_picker/index.ts'

export type Compress = (bytes: Uint8Array) => Promise<Uint8Array | undefined>

export interface UploadedPictures {
  /** The server's relative addresses, in the pictures' order; empty when the upload failed. */
  paths: string[]
  /** The handler's text of a failure in which no answer came: the network, not the pictures. */
  unreachable?: string
}

/**
 * Uploads the pictures, each compressed, in one request. No address when a picture cannot be
 * read or compressed (nothing is sent then), when the upload fails (the server's message is
 * shown) or when the answer holds no address.
 */
export async function uploadPictures(
  assets: readonly MediaAsset[],
  compress: Compress = (bytes) => Common.compressPicture(bytes),
): Promise<UploadedPictures> {
  const form = new FormData()
  for (const asset of assets) {
    const compressed = await readAndCompress(asset, compress)
    if (!compressed) return { paths: [] }
    form.append(
      'files',
      new Blob([compressed as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
      asset.title,
    )
  }
  const uploaded: UploadedPictures = { paths: [] }
  await HttpHandler.instance.post(
    (data) => {
      if (Array.isArray(data))
        uploaded.paths = data.filter((a): a is string => typeof a === 'string' && a !== '')
    },
    '/upload/multiUpload',
    {
      data: form,
      onUnreachable: (message) => {
        uploaded.unreachable = message
      },
    },
  )
  return uploaded
}

async function readAndCompress(asset: MediaAsset, compress: Compress): Promise<Uint8Array | undefined> {
  let bytes: Uint8Array
  try {
    bytes = new Uint8Array(await asset.file.arrayBuffer())
  } catch {
    // A file that went away since it was picked cannot be sent; the caller says the upload failed.
    return undefined
  }
  return compress(bytes)
}
