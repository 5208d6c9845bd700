import type { ReactNode } from 'react'

/**
 * What a page of this folder needs of the navigator that shows it: closing itself, and opening
 * another page over it that is given its own host.
 */
export interface PageHost {
  close(): void
  open(build: (host: PageHost) => ReactNode, options?: { fade?: boolean }): Promise<unknown>
}
