import { appFiles } from './files/index.ts'
import { replaceable } from './replaceable.ts'

// What the compressor is asked for. The fixed members are the only values this compressor
// has: the picture is drawn upright as its EXIF orientation says, turned no further, decoded
// at full resolution, and written without EXIF (a canvas keeps none).
export interface ImageCompressOptions {
  format: 'jpeg'
  /** 1 to 100. */
  quality: number
  /** A larger picture is scaled down, keeping its shape, until its width or height meets these. */
  minWidth: number
  minHeight: number
  rotate: 0
  autoCorrectOrientation: true
  keepExif: false
  inSampleSize: 1
}

export function compressedSize(
  width: number,
  height: number,
  options: Pick<ImageCompressOptions, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  const scale = Math.min(width / options.minWidth, height / options.minHeight)
  if (scale <= 1) return { width, height }
  return { width: Math.round(width / scale), height: Math.round(height / scale) }
}

type Canvas = HTMLCanvasElement | OffscreenCanvas

function resized(source: Canvas, width: number, height: number): Canvas {
  if (source.width === width && source.height === height) return source
  const target =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height })
  const context = target.getContext('2d') as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D
    | null
  if (!context) throw new Error('image compress: no 2D canvas')
  context.imageSmoothingQuality = 'high'
  context.drawImage(source, 0, 0, width, height)
  return target
}

/** Re-encodes picture bytes (any format the browser decodes) as JPEG; fails on bytes that are no picture. */
export async function compressImage(bytes: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array> {
  if (bytes.length === 0) throw new Error('image compress: empty picture')
  const file = new File([bytes as Uint8Array<ArrayBuffer>], 'picture', { type: 'image/jpeg' })
  // A large module, needed only when a picture is sent.
  const { default: imageCompression } = await import('browser-image-compression')
  // Drawn for JPEG output: transparent parts become white, not black.
  const [image, drawn] = await imageCompression.drawFileInCanvas(file, { fileType: 'image/jpeg' })
  if ('close' in image) image.close()
  const size = compressedSize(drawn.width, drawn.height, options)
  const canvas = resized(drawn, size.width, size.height)
  const output = await imageCompression.canvasToFile(
    canvas as HTMLCanvasElement,
    'image/jpeg',
    'picture.jpg',
    Date.now(),
    options.quality / 100,
  )
  drawn.width = 0
  canvas.width = 0
  return new Uint8Array(await output.arrayBuffer())
}

/** A picture file of the app's data folder as JPEG, or nothing when it is no picture this compressor reads. */
export interface PictureFileCompressor {
  compressFile(path: string, quality: number): Promise<Uint8Array | undefined>
}

// The settings of chat pictures: at least 1920 × 1080 kept, upright, without metadata.
const chatPicture: Omit<ImageCompressOptions, 'quality'> = {
  format: 'jpeg',
  minWidth: 1920,
  minHeight: 1080,
  rotate: 0,
  autoCorrectOrientation: true,
  keepExif: false,
  inSampleSize: 1,
}

const retries = 5

const canvasPictureCompressor: PictureFileCompressor = {
  // A file that cannot be read fails the call; bytes that do not decode answer nothing.
  async compressFile(path, quality) {
    const bytes = await appFiles().readBytes(path)
    for (let attempt = 0; attempt < retries; attempt += 1) {
      try {
        return await compressImage(bytes, { ...chatPicture, quality })
      } catch {
        // drawn again: a canvas may fail under memory pressure
      }
    }
    return undefined
  },
}

const slot = replaceable<PictureFileCompressor>(() => canvasPictureCompressor)

export const pictureFileCompressor = slot.get
/** Replaces the implementation; Node tests have no canvas. */
export const setPictureFileCompressor = slot.set
