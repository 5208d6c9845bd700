import type { Page } from '../../kit/ui/navigator/page.ts'
import { replaceable } from '../../platform/replaceable.ts'

// The scan page asks for the camera through the settings prompts, which call the engine: the
// manager takes the page from here instead of importing it. It closes with the text it read.
const page = replaceable<Page<object, string> | undefined>(() => undefined)

export function setScanPage(next: Page<object, string>): void {
  page.set(next)
}

export function scanPage(): Page<object, string> | undefined {
  return page.get()
}

export function hasScanPage(): boolean {
  return page.get() !== undefined
}
