import type { Navigator } from '../../kit/ui/navigator/navigator.ts'
import { openScannedText } from '../common/open_scanned_text.ts'
import { MethodManager } from './method_manager.ts'

/** Every scan entry of the chat pages: the scanner, then what its text opens on `navigator`. */
export function scanCode(navigator: Navigator): Promise<number> {
  return MethodManager.getInstance().startScan((text) => openScannedText(navigator, text))
}
