// Runs in the page before the app: notes when the first screen appears and when the page
// answers at once after that (a task posted runs within 50 ms), in ms since navigation start,
// and hands the figures to the bench through `window.__firstScreenReport`. The bench waits for
// that call instead of polling the page, whose scripts would take the page's thread while the
// app starts.

export interface FirstScreenFigures {
  shown: number
  interactive: number
  /** The page's `performance.timeOrigin`. */
  origin: number
}

/** The page's function the probe calls with the figures (the probe runs as a copy of its own text, so it spells the name out). */
export const firstScreenReport = '__firstScreenReport'

/** The first screen: every selector matches, and an element of `holding` holds its text (and its part). */
export interface FirstScreen {
  selectors: string[]
  holding?: { selector: string; text: string; part?: string }
}

export function firstScreenProbe(screen: FirstScreen): void {
  let shown: number | undefined
  const report = (interactive: number) => {
    const figures: FirstScreenFigures = {
      shown: shown ?? interactive,
      interactive,
      origin: performance.timeOrigin,
    }
    ;(window as unknown as Record<string, (figures: FirstScreenFigures) => void>).__firstScreenReport?.(
      figures,
    )
  }
  const answersAtOnce = () => {
    const posted = performance.now()
    setTimeout(() => {
      const now = performance.now()
      if (now - posted <= 50) report(now)
      else answersAtOnce()
    }, 0)
  }
  const check = () => {
    if (shown !== undefined) return
    if (!screen.selectors.every((selector) => document.querySelector(selector))) return
    const { holding } = screen
    if (
      holding &&
      ![...document.querySelectorAll(holding.selector)].some(
        (element) =>
          element.textContent?.includes(holding.text) &&
          (holding.part === undefined || element.querySelector(holding.part)),
      )
    )
      return
    shown = performance.now()
    observer.disconnect()
    requestAnimationFrame(answersAtOnce)
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, characterData: true })
}
