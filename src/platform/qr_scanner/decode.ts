import jsQR from 'jsqr'

// The largest side a frame is decoded at: enough for a code that fills part of the view, and
// cheap enough to try several times a second.
const frameSide = 720

/** Draws the picture at most `frameSide` on its longer side and answers its pixels. */
export function pixelsOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): ImageData | undefined {
  if (width === 0 || height === 0) return undefined
  const scale = Math.min(1, frameSide / Math.max(width, height))
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const g = canvas.getContext('2d', { willReadFrequently: true })
  if (!g) return undefined
  g.drawImage(source, 0, 0, canvas.width, canvas.height)
  return g.getImageData(0, 0, canvas.width, canvas.height)
}

export function decodePixels(pixels: ImageData): string | undefined {
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })
  return code && code.data !== '' ? code.data : undefined
}

/** The mean brightness (0 to 255) of a sparse grid of pixels. */
export function meanBrightness(pixels: ImageData): number {
  const { data, width, height } = pixels
  const step = Math.max(1, Math.floor(Math.min(width, height) / 32))
  let sum = 0
  let count = 0
  for (let y = 0; y < height; y += step) {
    for (let x = 0; x < width; x += step) {
      const at = (y * width + x) * 4
      sum += 0.299 * (data[at] ?? 0) + 0.587 * (data[at + 1] ?? 0) + 0.114 * (data[at + 2] ?? 0)
      count += 1
    }
  }
  return count === 0 ? 0 : sum / count
}

/** The text of the first code in a picture file, or undefined when it holds none it can read. */
export async function decodePicture(file: Blob): Promise<string | undefined> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return undefined
  }
  try {
    const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height)
    return pixels && decodePixels(pixels)
  } finally {
    bitmap.close()
  }
}
