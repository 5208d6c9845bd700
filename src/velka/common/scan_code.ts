import type { Navigator } from '../../kit/ui/navigator/navigator.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { openScannedText } from './open_scanned_text.ts'

/** Every scan entry of the chat pages: the scanner, then what its text opens on `navigator`. */
export function scanCode(navigator: Navigator): Promise<number> {
  return MethodManager.getInstance().startScan((text) => openScannedText(navigator, text))
}
