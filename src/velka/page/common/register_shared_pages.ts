import { createElement } from 'react'
import { navigatorKey } from '../../../app_globals.ts'
import { openScannedText } from '../../common/open_scanned_text.ts'
import { RouteManager } from '../../common/route_manager.tsx'
import { MethodManager } from '../../manager/method_manager.ts'
import { setScanPage } from '../../manager/scan_page_slot.ts'
import { ContactDetailPage } from '../contact/contact_detail/contact_detail_page.tsx'
import { registerGroupPages } from '../group/register_group_pages.tsx'
import { ScanPage } from './scan/scan_page.tsx'

/** Hands the managers and the route table the shared pages they open. */
export function registerSharedPages(): void {
  setScanPage(() => createElement(ScanPage))
  RouteManager.registerPages({
    contactDetail: ({ contactId }) => createElement(ContactDetailPage, { contactId }),
  })
  registerGroupPages()
}

/** The scan entry of the chat pages: a scanned card opens, an address goes to the browser. */
export function scanAndOpen(): Promise<number> {
  return MethodManager.getInstance().startScan((text) => openScannedText(navigatorKey.currentState, text))
}
