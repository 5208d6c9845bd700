import type { ComponentType } from 'react'
import type { User } from '../../../models/user.ts'

// The pages the profile card leads to are built with other parts of the app; each registers
// itself here, so the card imports none of them.
export interface ContactCardPages {
  personalInfo?: ComponentType
  contactApply?: ComponentType<{ contactId: number }>
  dataSettings?: ComponentType
  /** The chooser that sends `user`'s card to other conversations. */
  shareCard?: ComponentType<{ user: User }>
}

const pages: ContactCardPages = {}

export function setContactCardPages(next: ContactCardPages): void {
  Object.assign(pages, next)
}

export function contactCardPages(): Readonly<ContactCardPages> {
  return pages
}
