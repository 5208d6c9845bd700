import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { externalOpen } from '../../platform/external_open/index.ts'
import { replaceable } from '../../platform/replaceable.ts'
import { openableWebAddress } from './web_address.ts'

// The in-app browser page registers itself here; the widgets that recognise addresses cannot
// import a page.
const webPageOpener = replaceable<((url: string) => Promise<unknown>) | undefined>(() => undefined)

export function setWebPageOpener(open: (url: string) => Promise<unknown>): void {
  webPageOpener.set(open)
}

/**
 * Opens a web address tapped in a text in the in-app browser (outside the app until that page is
 * registered). Only http and https are opened ("http://" is added when the text names no
 * scheme); anything else is refused and answers false.
 */
export async function openWebAddress(text: string): Promise<boolean> {
  const url = openableWebAddress(text)
  if (url === undefined) {
    Log.print('refused an address that is not http or https', 'openWebAddress')
    return false
  }
  const openWebPage = webPageOpener.get()
  if (openWebPage) drop(openWebPage(url), 'openWebAddress')
  else await externalOpen().openWebAddress(url)
  return true
}
