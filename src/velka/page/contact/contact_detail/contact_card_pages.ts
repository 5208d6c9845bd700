import type { ReactNode } from 'react'

// The pages the profile card leads to are built with other parts of the app; each registers
// itself here, so the card imports none of them.
export interface ContactCardPages {
  personalInfo?: () => ReactNode
  contactApply?: (contactId: number) => ReactNode
  dataSettings?: () => ReactNode
}

const pages: ContactCardPages = {}

export function setContactCardPages(next: ContactCardPages): void {
  Object.assign(pages, next)
}

export function contactCardPages(): Readonly<ContactCardPages> {
  return pages
}
