import { Log } from '../../foundation/log.ts'
import { externalOpen } from '../../platform/external_open/index.ts'
import { openableWebAddress } from './web_address.ts'

/**
 * Opens a web address tapped in a text. Only http and https are opened ("http://" is added
 * when the text names no scheme); anything else is refused and answers false.
 */
export async function openWebAddress(text: string): Promise<boolean> {
  const url = openableWebAddress(text)
  if (url === undefined) {
    Log.print('refused an address that is not http or https', 'openWebAddress')
    return false
  }
  await externalOpen().openWebAddress(url)
  return true
}
