import type { ReactNode } from 'react'
import { replaceable } from '../../../../platform/replaceable.ts'
import type { User } from '../../../models/user.ts'

// The pages the profile card leads to are built with other parts of the app; each registers
// itself here, so the card imports none of them.
export interface ContactCardPages {
  personalInfo?: () => ReactNode
  contactApply?: (contactId: number) => ReactNode
  dataSettings?: () => ReactNode
  /** The chooser that sends `user`'s card to other conversations. */
  shareCard?: (user: User) => ReactNode
}

const pages = replaceable<Readonly<ContactCardPages>>(() => ({}))

/** Adds pages beside those registered before. */
export function setContactCardPages(next: ContactCardPages): void {
  pages.set({ ...pages.get(), ...next })
}

export const contactCardPages = pages.get
