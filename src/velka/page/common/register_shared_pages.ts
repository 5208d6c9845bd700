import { createElement, lazy, Suspense } from 'react'
import { navigatorKey } from '../../../kit/app/app_globals.ts'
import { PageRoute } from '../../../kit/ui/navigator/route.ts'
import { OperateType } from '../../common/enums.ts'
import { setWebPageOpener } from '../../common/open_web_address.ts'
import { RouteManager } from '../../common/route_manager.tsx'
import { scanCode } from '../../common/scan_code.ts'
import { setScanPage } from '../../manager/scan_page_slot.ts'
import { setContactCardPages } from '../contact/contact_detail/contact_card_pages.ts'
import { registerGroupPages } from '../group/register_group_pages.tsx'
import { setQrShareTarget } from './qrcode/share_target.ts'

// The scanner with its camera code, loaded when it first opens.
const ScanPage = lazy(() => import('./scan/scan_page.tsx').then((m) => ({ default: m.ScanPage })))

// Loaded when a card first opens: its editor and viewer bring the component library along.
const ContactDetailPage = lazy(() =>
  import('../contact/contact_detail/contact_detail_page.tsx').then((m) => ({ default: m.ContactDetailPage })),
)

// The forward and share chooser, for the shares that start outside a conversation.
const SelectSenderPage = lazy(() =>
  import('./select_sender/select_sender_page.tsx').then((m) => ({ default: m.SelectSenderPage })),
)

const NewContactPage = lazy(() =>
  import('../chat/address_book/new_contact/new_contact_page.tsx').then((m) => ({
    default: m.NewContactPage,
  })),
)
const AddContactPage = lazy(() =>
  import('../contact/add/add_contact_page.tsx').then((m) => ({ default: m.AddContactPage })),
)
const ContactApplyPage = lazy(() =>
  import('../contact/contact_apply/contact_apply_page.tsx').then((m) => ({ default: m.ContactApplyPage })),
)

const ContactSettingsPage = lazy(() =>
  import('../contact/settings/contact_settings_page.tsx').then((m) => ({ default: m.ContactSettingsPage })),
)
const DataSettingsPage = lazy(() =>
  import('../contact/data_settings/data_settings_page.tsx').then((m) => ({ default: m.DataSettingsPage })),
)

const PersonalInfo = lazy(() =>
  import('../myself/personal_info/personal_info.tsx').then((m) => ({ default: m.PersonalInfo })),
)

/** Hands the managers and the route table the shared pages they open. */
export function registerSharedPages(): void {
  setScanPage(() => createElement(Suspense, { fallback: null }, createElement(ScanPage)))
  // Loaded when first needed: the browser page brings the component library's sheets along.
  setWebPageOpener(async (url) => {
    const { WebPage } = await import('./web_page.tsx')
    return navigatorKey.currentState.push(new PageRoute(createElement(WebPage, { url })))
  })
  RouteManager.registerPages({
    contactDetail: ({ contactId, groupId }) =>
      createElement(Suspense, { fallback: null }, createElement(ContactDetailPage, { contactId, groupId })),
    newContact: () => createElement(Suspense, { fallback: null }, createElement(NewContactPage)),
    contactSettings: ({ chatWith }) =>
      createElement(Suspense, { fallback: null }, createElement(ContactSettingsPage, { chatWith })),
    addContact: () => createElement(Suspense, { fallback: null }, createElement(AddContactPage)),
  })
  setContactCardPages({
    personalInfo: () => createElement(Suspense, { fallback: null }, createElement(PersonalInfo)),
    contactApply: (contactId) =>
      createElement(Suspense, { fallback: null }, createElement(ContactApplyPage, { contactId })),
    dataSettings: () => createElement(Suspense, { fallback: null }, createElement(DataSettingsPage)),
    shareCard: (user) =>
      createElement(
        Suspense,
        { fallback: null },
        createElement(SelectSenderPage, { type: OperateType.SHARE_CARD, user }),
      ),
  })
  registerGroupPages()
  setQrShareTarget((imagePath, imageSize) =>
    navigatorKey.currentState.push(
      new PageRoute(
        createElement(
          Suspense,
          { fallback: null },
          createElement(SelectSenderPage, { type: OperateType.SHARE_QR_CODE, imagePath, imageSize }),
        ),
      ),
    ),
  )
}

/** The scan entry of the chat pages: a scanned card opens, anything else is shown back. */
export function scanAndOpen(): Promise<number> {
  return scanCode(navigatorKey.currentState)
}
