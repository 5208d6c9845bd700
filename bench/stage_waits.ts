/** Resolves at the page's next frame. */
export const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/**
 * Waits frame by frame until `done` holds; past `limitS` seconds it fails naming `what` and, when
 * given, what the page shows then. `tick` replaces the frame where frames do not come (a hidden page).
 */
export async function until(
  done: () => boolean,
  what: string,
  {
    limitS = 30,
    shown,
    tick = nextFrame,
  }: { limitS?: number; shown?: () => string; tick?: () => Promise<unknown> } = {},
): Promise<void> {
  const start = performance.now()
  while (!done()) {
    if (performance.now() - start > limitS * 1000) {
      throw new Error(`waited ${limitS} s for ${what}${shown ? `: ${shown()}` : ''}`)
    }
    await tick()
  }
}
