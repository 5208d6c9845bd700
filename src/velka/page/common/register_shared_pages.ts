import { createElement } from 'react'
import { navigatorKey } from '../../../kit/app/app_globals.ts'
import { lazyDeclaredPage, lazyPage } from '../../../kit/ui/lazy_page.tsx'
import { OperateType } from '../../common/enums.ts'
import { setWebPageOpener } from '../../common/open_web_address.ts'
import { RouteManager } from '../../common/route_manager.tsx'
import { scanCode } from '../../common/scan_code.ts'
import { setScanPage } from '../../manager/scan_page_slot.ts'
import type { User } from '../../models/user.ts'
import { setContactCardPages } from '../contact/contact_detail/contact_card_pages.ts'
import { registerGroupPages } from '../group/register_group_pages.tsx'
import { setQrShareTarget } from './qrcode/share_target.ts'

// The scanner with its camera code, loaded when it first opens.
const scanPage = lazyDeclaredPage(() => import('./scan/scan_page.tsx').then((m) => m.scanPage))

// Loaded when a card first opens: its editor and viewer bring the component library along.
const ContactDetailPage = lazyPage(
  () => import('../contact/contact_detail/contact_detail_page.tsx'),
  'ContactDetailPage',
)

// The forward and share chooser, for the shares that start outside a conversation.
const SelectSenderPage = lazyPage(() => import('./select_sender/select_sender_page.tsx'), 'SelectSenderPage')

const NewContactPage = lazyPage(
  () => import('../chat/address_book/new_contact/new_contact_page.tsx'),
  'NewContactPage',
)
const AddContactPage = lazyPage(() => import('../contact/add/add_contact_page.tsx'), 'AddContactPage')
const ContactApplyPage = lazyPage(
  () => import('../contact/contact_apply/contact_apply_page.tsx'),
  'ContactApplyPage',
)

const ContactSettingsPage = lazyPage(
  () => import('../contact/settings/contact_settings_page.tsx'),
  'ContactSettingsPage',
)
const DataSettingsPage = lazyPage(
  () => import('../contact/data_settings/data_settings_page.tsx'),
  'DataSettingsPage',
)

const PersonalInfo = lazyPage(() => import('../myself/personal_info/personal_info.tsx'), 'PersonalInfo')

function ShareCardChooser({ user }: { user: User }) {
  return createElement(SelectSenderPage, { type: OperateType.SHARE_CARD, user })
}

/** Hands the managers and the route table the shared pages they open. */
export function registerSharedPages(): void {
  setScanPage(scanPage)
  // Loaded when first needed: the browser page brings the component library's sheets along.
  setWebPageOpener(async (url) => {
    const { WebPage } = await import('./web_page.tsx')
    return navigatorKey.currentState.open(WebPage, { url })
  })
  RouteManager.registerPages({
    contactDetail: (args) => createElement(ContactDetailPage, args),
    newContact: () => createElement(NewContactPage),
    contactSettings: (args) => createElement(ContactSettingsPage, args),
    addContact: () => createElement(AddContactPage),
  })
  setContactCardPages({
    personalInfo: PersonalInfo,
    contactApply: ContactApplyPage,
    dataSettings: DataSettingsPage,
    shareCard: ShareCardChooser,
  })
  registerGroupPages()
  setQrShareTarget((imagePath, imageSize) =>
    navigatorKey.currentState.open(SelectSenderPage, {
      type: OperateType.SHARE_QR_CODE,
      imagePath,
      imageSize,
    }),
  )
}

/** The scan entry of the chat pages: a scanned card opens, anything else is shown back. */
export function scanAndOpen(): Promise<number> {
  return scanCode(navigatorKey.currentState)
}
