import { pictureTypeOf } from '../common/picture_bytes.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { Common } from '../kit/util/phone_and_picture.ts'

export interface UploadedSignature {
  /** As the server gives it, relative to the picture base. */
  address: string
}

type Compress = (bytes: Uint8Array) => Promise<Uint8Array | undefined>

/** The picture type of the bytes by their signature; the name the server stores the file under. */
export function signatureFileName(bytes: Uint8Array): string {
  const type = pictureTypeOf(bytes)
  return type === 'jpg' || type === 'png' ? `signature.${type}` : 'signature'
}

function mimeType(fileName: string): string {
  if (fileName.endsWith('.jpg')) return 'image/jpeg'
  if (fileName.endsWith('.png')) return 'image/png'
  return 'application/octet-stream'
}

/**
 * Compresses the signature and uploads it; the first address of the server's answer, or
 * nothing when compression or the upload fails or the answer holds no address. The compressed
 * picture is a JPEG: it used to go up named "png", and the server stored it as one.
 */
export async function uploadSignature(
  bytes: Uint8Array,
  compress: Compress = (b) => Common.compressPicture(b),
): Promise<UploadedSignature | undefined> {
  const compressed = await compress(bytes)
  if (!compressed) return undefined
  const fileName = signatureFileName(compressed)
  const form = new FormData()
  const picture = new Blob([compressed as Uint8Array<ArrayBuffer>], { type: mimeType(fileName) })
  form.append('files', picture, fileName)
  let uploaded: UploadedSignature | undefined
  await HttpHandler.instance.post(
    (data) => {
      if (Array.isArray(data) && data.length > 0) uploaded = { address: String(data[0]) }
    },
    '/upload/multiUpload',
    { data: form, onFail: () => undefined },
  )
  return uploaded
}
