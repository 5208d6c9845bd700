import type { ComponentType } from 'react'
import { replaceable } from '../../../../platform/replaceable.ts'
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

const pages = replaceable<Readonly<ContactCardPages>>(() => ({}))

/** Adds pages beside those registered before. */
export function setContactCardPages(next: ContactCardPages): void {
  pages.set({ ...pages.get(), ...next })
}

export const contactCardPages = pages.get
