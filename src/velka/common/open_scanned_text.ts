import type { ComponentType } from 'react'
import { drop } from '../../foundation/drop.ts'
import type { Navigator } from '../../kit/ui/navigator/navigator.ts'
import { showToast } from '../../kit/ui/show_toast.ts'
import { replaceable } from '../../platform/replaceable.ts'
import { readQrPayload } from '../models/qr_payload.ts'
import { RouteName } from './route_names.ts'

// The group profile page lives with the pages, which import this module: it is handed in.
const groupProfilePage = replaceable<ComponentType<{ groupId: number }> | undefined>(() => undefined)

export function setGroupProfilePage(page: ComponentType<{ groupId: number }>): void {
  groupProfilePage.set(page)
}

/**
 * What a scanned text leads to, for every scanner of the chat pages: the app's own code opens the
 * person's card or the group's profile; any other text (a web address too) is only shown back.
 */
export function openScannedText(navigator: Navigator, text: string): void {
  const payload = readQrPayload(text)
  const groupProfile = groupProfilePage.get()
  if (payload?.key === 'user') {
    drop(navigator.pushNamed(RouteName.contactDetail, { contactId: payload.value }), 'scan')
  } else if (payload?.key === 'group' && groupProfile) {
    drop(navigator.open(groupProfile, { groupId: payload.value }), 'scan')
  } else showToast(text)
}
