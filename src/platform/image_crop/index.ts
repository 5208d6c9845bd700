import { appFiles } from '../files/index.ts'
import { freshTimedPath } from '../files/unique_path.ts'
import { replaceable } from '../replaceable.ts'

// Sampling and cutting pictures of the app's data folder into new PNG files.

export interface PixelBox {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

export interface ImageCrop {
  /** The picture's size in pixels. */
  size(path: string): Promise<{ width: number; height: number }>
  /** The picture drawn at `width` × `height` into a new file; answers its path. */
  resize(path: string, width: number, height: number): Promise<string>
  /** The box cut out of the picture into a new file; answers its path. */
  cut(path: string, box: PixelBox): Promise<string>
}

const folder = 'crop'

async function bitmapOf(path: string): Promise<ImageBitmap> {
  const bytes = await appFiles().readBytes(path)
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]))
}

async function draw(
  path: string,
  width: number,
  height: number,
  paint: (g: OffscreenCanvasRenderingContext2D, bitmap: ImageBitmap) => void,
): Promise<string> {
  const bitmap = await bitmapOf(path)
  try {
    const canvas = new OffscreenCanvas(width, height)
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no 2d canvas')
    paint(g, bitmap)
    const blob = await canvas.convertToBlob({ type: 'image/png' })
    const target = await freshTimedPath(folder, '.png')
    await appFiles().writeBytes(target, new Uint8Array(await blob.arrayBuffer()))
    return target
  } finally {
    bitmap.close()
  }
}

const canvasCrop: ImageCrop = {
  async size(path) {
    const bitmap = await bitmapOf(path)
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  },
  resize: (path, width, height) => draw(path, width, height, (g, b) => g.drawImage(b, 0, 0, width, height)),
  cut: (path, box) =>
    draw(path, box.width, box.height, (g, b) =>
      g.drawImage(b, box.left, box.top, box.width, box.height, 0, 0, box.width, box.height),
    ),
}

const slot = replaceable<ImageCrop>(() => canvasCrop)

export const imageCrop = slot.get
export const setImageCrop = slot.set
