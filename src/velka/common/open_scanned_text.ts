import type { ReactNode } from 'react'
import { drop } from '../../foundation/drop.ts'
import type { Navigator } from '../../widgets/navigator/navigator.ts'
import { PageRoute } from '../../widgets/navigator/route.ts'
import { openWebAddress } from './open_web_address.ts'
import { RouteName } from './route_names.ts'
import { classifyScannedText } from './scanned_text.ts'
import { showToast } from './show_toast.ts'

// The group profile page lives with the pages, which import this module: it is handed in.
let groupProfile: ((groupId: number) => ReactNode) | undefined

export function setGroupProfilePage(build: (groupId: number) => ReactNode): void {
  groupProfile = build
}

/** What a scanned text leads to: a person's card, a web address outside the app, or the text itself. */
export function openScannedText(navigator: Navigator, text: string): void {
  const scanned = classifyScannedText(text)
  switch (scanned.kind) {
    case 'card':
      if (scanned.payload.key === 'user') {
        drop(navigator.pushNamed(RouteName.contactDetail, { contactId: scanned.payload.value }), 'scan')
      } else if (groupProfile) {
        drop(navigator.push(new PageRoute(groupProfile(scanned.payload.value))), 'scan')
      } else showToast(text)
      return
    case 'web':
      drop(openWebAddress(scanned.url), 'scan')
      return
    case 'text':
      showToast(text)
      return
  }
}
