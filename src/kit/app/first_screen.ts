// The moment the first page (sign-in or home) is on screen with its own code, not the blank
// frame drawn while that code loads. Work the first screen does not need waits for it, and
// most of it for `idle`: painted, then a moment the page has nothing else to do, so the first
// screen answers a tap at once.

let markDrawn: () => void = () => undefined
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve
})

/** After the browser has painted what is drawn now (at once where nothing paints). */
function nextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve()
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

/** An idle moment of the page, or `timeoutMs` at the latest. */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs })
    else setTimeout(resolve, 0)
  })
}

const idle = drawn.then(nextPaint).then(() => whenIdle(500))

/**
 * Code the first screen does not draw, loaded in an idle moment after it, so that it is in by
 * the first tap that needs it. A load that fails is tried again at that tap.
 */
export function loadAfterFirstScreen(loads: readonly (() => Promise<unknown>)[]): void {
  for (const load of loads) {
    idle.then(load).catch(() => undefined)
  }
}

export const firstScreen = {
  drawn,
  /** Drawn, painted, and the page idle. */
  idle,
  markDrawn(): void {
    markDrawn()
  },
}
