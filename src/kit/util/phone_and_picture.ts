import { type Clock, systemClock } from '../../foundation/clock.ts'
import { Log } from '../../foundation/log.ts'
import type { ImageCompressOptions } from '../../platform/image_compress.ts'

const residentPhone = /^1(3\d|4[5-9]|5[0-35-9]|6[567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

export const pictureCompressParameters: Omit<ImageCompressOptions, 'quality'> = {
  format: 'jpeg',
  minWidth: 2160,
  minHeight: 3840,
  rotate: 0,
  autoCorrectOrientation: true,
  keepExif: false,
  inSampleSize: 1,
}

/** JPEG quality for a picture of `byteLength` bytes: the larger, the harder it is squeezed. */
export function pictureQuality(byteLength: number): number {
  if (byteLength <= 700_000) return 96
  // Exactly 1,000,000 bytes stays with the band below it.
  if (byteLength <= 1_000_000) return 90
  if (byteLength < 2_000_000) return 80
  if (byteLength < 5_000_000) return 70
  return 60
}

export const Common = {
  /** A mobile number of the mainland numbering plan, as the sign-in and registration screens take it. */
  checkPhoneNumber(text: string): boolean {
    return residentPhone.test(text)
  },

  currentTimeMillis(clock: Clock = systemClock): number {
    return clock.now()
  },

  /** The picture as JPEG before upload, or nothing when it cannot be compressed. */
  async compressPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    try {
      // The compressor (and the files it reads) comes at the first picture, not with the sign-in page.
      const { compressImage } = await import('../../platform/image_compress.ts')
      const result = await compressImage(bytes, {
        ...pictureCompressParameters,
        quality: pictureQuality(bytes.length),
      })
      Log.print(`原大小${bytes.length}, 压缩后大小${result.length}`)
      return result
    } catch (error) {
      Log.print(`压缩图片出错 ${String(error)}`)
      return undefined
    }
  },
}
