// The square crop's arithmetic: the chosen area comes as fractions of the picture, so it applies
// unchanged to a smaller sample of it.

export interface CropArea {
  /** Fractions of the picture's width and height, 0 to 1. */
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

export interface PixelRect {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

/** The side of the square a picture is sampled into before cutting: 1000 at zoom 1, 500 at zoom 2. */
export function sampleSide(scale: number): number {
  return Math.round(1000 / Math.max(scale, Number.MIN_VALUE))
}

/** The size of a picture sampled to fit `side` × `side`, never enlarged. */
export function sampledSize(width: number, height: number, side: number): { width: number; height: number } {
  const factor = Math.min(1, side / width, side / height)
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) }
}

/** The area in pixels of a picture of this size: a square, kept inside the picture. */
export function squareInPixels(area: CropArea, width: number, height: number): PixelRect {
  const side = Math.max(
    1,
    Math.min(Math.round(Math.min(area.width * width, area.height * height)), width, height),
  )
  const left = Math.min(Math.max(0, Math.round(area.x * width)), width - side)
  const top = Math.min(Math.max(0, Math.round(area.y * height)), height - side)
  return { left, top, width: side, height: side }
}
