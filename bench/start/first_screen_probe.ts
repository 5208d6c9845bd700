// Runs in the page before the app: notes when the first screen appears and when the page
// answers at once after that (a task posted runs within 50 ms), in ms since navigation start.
// `window.__firstScreen` holds the figures.

export interface FirstScreenFigures {
  shown?: number
  interactive?: number
}

/** The first screen: every selector matches, and an element of `holding` holds its text (and its part). */
export interface FirstScreen {
  selectors: string[]
  holding?: { selector: string; text: string; part?: string }
}

export function firstScreenProbe(screen: FirstScreen): void {
  const figures: FirstScreenFigures = {}
  ;(window as unknown as { __firstScreen: FirstScreenFigures }).__firstScreen = figures
  const answersAtOnce = () => {
    const posted = performance.now()
    setTimeout(() => {
      const now = performance.now()
      if (now - posted <= 50) figures.interactive = now
      else answersAtOnce()
    }, 0)
  }
  const check = () => {
    if (figures.shown !== undefined) return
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
    figures.shown = performance.now()
    observer.disconnect()
    requestAnimationFrame(answersAtOnce)
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, characterData: true })
}
