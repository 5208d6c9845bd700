import { UserContactOutline } from 'antd-mobile-icons'
import { useContext } from 'react'
import { drop } from '../../../../../foundation/drop.ts'
import { navigatorKey } from '../../../../../kit/app/app_globals.ts'
import { useNotifier } from '../../../../../kit/state/use_notifier.ts'
import { NavigatorContext } from '../../../../../kit/ui/navigator/contexts.ts'
import type { Navigator } from '../../../../../kit/ui/navigator/navigator.ts'
import { cssColor } from '../../../../../kit/ui/style/color.ts'
import { ZVBadge } from '../../../../../kit/ui/style/zv_badge.tsx'
import { ContactApplyModel } from '../../../../provider/contact_apply_model.ts'
import { addressBookTapIgnored } from '../../../../util/home_tap_guard.ts'

/** The address book's code (and the pages it leads to) comes at its first opening, not with the list. */
async function openAddressBook(navigator: Navigator): Promise<void> {
  const { AddressBookPage } = await import('./address_book_page.tsx')
  await navigator.open(AddressBookPage)
}

/** The conversation list's way into the address book, with the unread friend requests. */
export function AddressBookButton() {
  // The home page is drawn by the root navigator, or alone in a test.
  const navigator = useContext(NavigatorContext) ?? navigatorKey.currentState
  const { unreadApplyCount } = useNotifier(ContactApplyModel.getInstance())
  return (
    <button
      type="button"
      aria-label="通讯录"
      onClick={() => {
        if (!addressBookTapIgnored()) drop(openAddressBook(navigator), 'AddressBookButton')
      }}
      style={{ position: 'relative', border: 'none', background: 'transparent', padding: 8, display: 'flex' }}
    >
      <UserContactOutline fontSize={24} color={cssColor(0xff333333)} />
      <span style={{ position: 'absolute', top: 2, right: 0 }}>
        {ZVBadge.badge2(unreadApplyCount, 16, 16)}
      </span>
    </button>
  )
}
