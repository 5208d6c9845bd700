import { Common } from '../common/common.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import type { MediaAsset } from '../platform/media_picker/index.ts'

export type Compress = (bytes: Uint8Array) => Promise<Uint8Array | undefined>

/**
 * Uploads the pictures, each compressed, in one request; the server's relative addresses in
 * the same order. Nothing when a picture cannot be read or compressed (nothing is sent then),
 * when the upload fails (its message is shown) or when the answer holds no address.
 */
export async function uploadPictures(
  assets: readonly MediaAsset[],
  compress: Compress = (bytes) => Common.compressPicture(bytes),
): Promise<string[]> {
  const form = new FormData()
  for (const asset of assets) {
    const compressed = await readAndCompress(asset, compress)
    if (!compressed) return []
    form.append(
      'files',
      new Blob([compressed as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
      asset.title,
    )
  }
  let addresses: string[] = []
  await HttpHandler.instance.post(
    (data) => {
      if (Array.isArray(data)) addresses = data.filter((a): a is string => typeof a === 'string' && a !== '')
    },
    '/upload/multiUpload',
    { data: form },
  )
  return addresses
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
