// Screen scaling: every design length is converted to logical pixels through the factors
// fixed here once, from the screen size taken at start-up. Later viewport changes (the soft
// keyboard shrinking the page) must not resize the layout, so they are never read again.

export interface ScreenSize {
  readonly width: number
  readonly height: number
}

export interface ScreenScaling {
  readonly screenWidth: number
  readonly screenHeight: number
  /** Logical pixels per design unit across. */
  readonly scaleWidth: number
  /** Logical pixels per design unit down. */
  readonly scaleHeight: number
  w(x: number): number
  h(x: number): number
  /** Text and most sizes follow the width alone (no minimum-text adaptation). */
  sp(x: number): number
  /** Radii follow the smaller factor, so round shapes stay round on any screen. */
  r(x: number): number
}

let current: ScreenScaling | undefined

function startUpScreenSize(): ScreenSize {
  if (typeof window === 'undefined') throw new Error('screen scaling: no window to measure, pass screenSize')
  const width = window.innerWidth || window.screen.width
  const height = window.innerHeight || window.screen.height
  if (!(width > 0 && height > 0)) throw new Error(`screen scaling: the screen measures ${width} × ${height}`)
  return { width, height }
}

/**
 * Fixes the scaling for the rest of the process. `screenSize` defaults to the window's size now,
 * which is why the application object calls this before its first frame.
 */
export function setUpScreenScaling(options: {
  designSize: ScreenSize
  screenSize?: ScreenSize
}): ScreenScaling {
  const { designSize } = options
  const { width, height } = options.screenSize ?? startUpScreenSize()
  const scaleWidth = width / designSize.width
  const scaleHeight = height / designSize.height
  const scaleRadius = Math.min(scaleWidth, scaleHeight)
  current = {
    screenWidth: width,
    screenHeight: height,
    scaleWidth,
    scaleHeight,
    w: (x) => x * scaleWidth,
    h: (x) => x * scaleHeight,
    sp: (x) => x * scaleWidth,
    r: (x) => x * scaleRadius,
  }
  return current
}

/** The scaling fixed at start-up, or nothing before it. */
export function screenScaling(): ScreenScaling | undefined {
  return current
}
