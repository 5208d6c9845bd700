import SignaturePad, { type PointGroup } from 'signature_pad'

// Hand-signature capture: a pad on a canvas that draws smoothed strokes whose width follows the
// drawing speed, and the export of what was drawn as a PNG picture.

export interface SignatureCaptureOptions {
  penColor: string
  minWidth: number
  maxWidth: number
  /** The canvas is drawn turned a quarter clockwise; pointer positions are turned back. */
  quarterTurn?: boolean
}

export interface SignatureExport {
  width: number
  height: number
  background: string
  strokeColor: string
  /** Free space on every side; the whole pad is scaled into the rest, keeping its shape, and centred. */
  margin: number
}

export interface SignatureCapture {
  isEmpty(): boolean
  clear(): void
  /** The drawing as PNG bytes; nothing when nothing was drawn. */
  exportPng(options: SignatureExport): Promise<Uint8Array | undefined>
  dispose(): void
}

interface PointFactory {
  _createPoint(x: number, y: number, pressure: number): unknown
}

/** The canvas's drawing size in CSS pixels: its layout size before any turn. */
function padSize(canvas: HTMLCanvasElement): { width: number; height: number } {
  return { width: canvas.offsetWidth, height: canvas.offsetHeight }
}

export function createSignatureCapture(
  canvas: HTMLCanvasElement,
  options: SignatureCaptureOptions,
): SignatureCapture {
  const ratio = Math.max(window.devicePixelRatio || 1, 1)
  const { width, height } = padSize(canvas)
  canvas.width = width * ratio
  canvas.height = height * ratio
  canvas.getContext('2d')?.scale(ratio, ratio)
  const pad = new SignaturePad(canvas, {
    penColor: options.penColor,
    minWidth: options.minWidth,
    maxWidth: options.maxWidth,
  })
  if (options.quarterTurn) {
    // The library measures positions against the turned box on screen; turned back, a point at
    // the top right of that box is the canvas's own top left.
    const factory = pad as unknown as PointFactory
    const createPoint = factory._createPoint.bind(pad)
    factory._createPoint = (x, y, pressure) => {
      const box = canvas.getBoundingClientRect()
      return createPoint(box.left + (y - box.top), box.top + (box.right - x), pressure)
    }
  }

  // The pad draws from pointer events and leaves the touches to the browser, which took a stroke
  // for a fling and swallowed the click of the next tap (a 确定 right after signing did nothing).
  const keepTouches = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault()
  }
  for (const type of ['touchstart', 'touchmove'] as const)
    canvas.addEventListener(type, keepTouches, { passive: false })

  return {
    isEmpty: () => pad.isEmpty(),
    clear: () => pad.clear(),
    async exportPng(picture) {
      if (pad.isEmpty()) return undefined
      return exportGroups(pad.toData(), padSize(canvas), picture)
    },
    dispose: () => {
      pad.off()
      for (const type of ['touchstart', 'touchmove'] as const) canvas.removeEventListener(type, keepTouches)
    },
  }
}

async function exportGroups(
  groups: PointGroup[],
  size: { width: number; height: number },
  picture: SignatureExport,
): Promise<Uint8Array | undefined> {
  const target = document.createElement('canvas')
  target.width = picture.width
  target.height = picture.height
  const innerWidth = picture.width - 2 * picture.margin
  const innerHeight = picture.height - 2 * picture.margin
  const scale = Math.min(innerWidth / size.width, innerHeight / size.height)
  const left = picture.margin + (innerWidth - size.width * scale) / 2
  const top = picture.margin + (innerHeight - size.height * scale) / 2
  const painter = new SignaturePad(target, { backgroundColor: picture.background })
  painter.clear()
  painter.fromData(
    groups.map((group) => ({
      ...group,
      penColor: picture.strokeColor,
      minWidth: group.minWidth * scale,
      maxWidth: group.maxWidth * scale,
      dotSize: group.dotSize * scale,
      points: group.points.map((point) => ({
        ...point,
        x: left + point.x * scale,
        y: top + point.y * scale,
      })),
    })),
    { clear: false },
  )
  painter.off()
  const blob = await new Promise<Blob | null>((resolve) => target.toBlob(resolve, 'image/png'))
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined
}
