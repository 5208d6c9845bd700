/*
 * Draws a signature pad into the page and later measures what its export looks like as pixels.
 * mountPad has to run first, because it fills the module's one capture, which the export and the
 * clearing both use. The exported PNG is decoded and drawn on an offscreen canvas, and its pixels
 * are scanned for whatever is not background.
 */
import { createSignatureCapture, type SignatureCapture } from '../../src/platform/signature_capture.ts'

// Loaded into the module harness: a 300 × 150 pad at the page's top left, and what its export
// holds, read back pixel by pixel.

let capture: SignatureCapture | undefined

export function mountPad(): void {
  const canvas = document.createElement('canvas')
  canvas.setAttribute('aria-label', '签名板')
  canvas.style.cssText = 'position:absolute;left:0;top:0;width:300px;height:150px;touch-action:none'
  document.body.style.margin = '0'
  document.body.appendChild(canvas)
  capture = createSignatureCapture(canvas, { penColor: '#000000', minWidth: 1, maxWidth: 10 })
}

/** Size of the exported picture, its background colour, and the box around its stroke pixels. */
export async function exported(): Promise<{
  width: number
  height: number
  corner: number[]
  strokes: { left: number; top: number; right: number; bottom: number; colour: number[] } | null
} | null> {
  // Before mountPad there is no capture, so bytes is undefined and the answer is null.
  const bytes = await capture?.exportPng({
    width: 512,
    height: 256,
    background: '#eeeeee',
    strokeColor: '#4cb2b6',
    margin: 32,
  })
  if (!bytes) return null
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }))
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
  context.drawImage(bitmap, 0, 0)
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height)
  let box: { left: number; top: number; right: number; bottom: number; colour: number[] } | null = null
  for (let y = 0; y < bitmap.height; y += 1) {
    for (let x = 0; x < bitmap.width; x += 1) {
      // Four bytes per pixel, row after row: in a picture 512 wide, x 3 and y 1 start at (512 + 3)
      // * 4 = 2060.
      const i = (y * bitmap.width + x) * 4
      const [r = 0, g = 0, b = 0, a = 0] = data.slice(i, i + 4)
      const pixel = [r, g, b, a]
      if (r === 0xee && g === 0xee && b === 0xee) continue
      // The first differing pixel seeds the box. Right and bottom are the last stroke pixels
      // themselves, so the width is right - left + 1.
      box ??= { left: x, top: y, right: x, bottom: y, colour: pixel }
      box.left = Math.min(box.left, x)
      box.right = Math.max(box.right, x)
      box.top = Math.min(box.top, y)
      box.bottom = Math.max(box.bottom, y)
      if (Math.abs(r - 0x4c) < 2 && Math.abs(g - 0xb2) < 2) box.colour = pixel
    }
  }
  return { width: bitmap.width, height: bitmap.height, corner: [...data.slice(0, 4)], strokes: box }
}

export function clear(): void {
  capture?.clear()
}
