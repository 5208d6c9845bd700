import { createElement } from 'react'
import { navigatorKey } from '../../../app_globals.ts'
import { openScannedText, setGroupProfilePage } from '../../common/open_scanned_text.ts'
import { RouteManager } from '../../common/route_manager.tsx'
import { MethodManager } from '../../manager/method_manager.ts'
import { setScanPage } from '../../manager/scan_page_slot.ts'
import { ContactDetailPage } from '../contact/contact_detail/contact_detail_page.tsx'
import { GroupDetailPage } from '../group/detail/group_detail_page.tsx'
import { GroupNotificationPage } from '../group/group_notification/group_notification_page.tsx'
import { ScanPage } from './scan/scan_page.tsx'

/** Hands the managers and the route table the shared pages they open. */
export function registerSharedPages(): void {
  setScanPage(() => createElement(ScanPage))
  setGroupProfilePage((groupId) => createElement(GroupDetailPage, { groupId }))
  RouteManager.registerPages({
    contactDetail: ({ contactId }) => createElement(ContactDetailPage, { contactId }),
    groupNotification: () => createElement(GroupNotificationPage),
  })
}

/** The scan entry of the chat pages: a scanned card opens, an address goes to the browser. */
export function scanAndOpen(): Promise<number> {
  return MethodManager.getInstance().startScan((text) => openScannedText(navigatorKey.currentState, text))
}
