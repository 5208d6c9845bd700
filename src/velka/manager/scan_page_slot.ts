import type { Page } from '../../widgets/navigator/page.ts'

// The scan page asks for the camera through the settings prompts, which call the engine: the
// manager takes the page from here instead of importing it. It closes with the text it read.
let page: Page<object, string> | undefined

export function setScanPage(next: Page<object, string>): void {
  page = next
}

export function scanPage(): Page<object, string> | undefined {
  return page
}

export function hasScanPage(): boolean {
  return page !== undefined
}
