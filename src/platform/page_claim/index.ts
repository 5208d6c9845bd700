// In a browser the app's stores admit one page of the site at a time: the page that starts first
// keeps the app for as long as it lives, through a lock the browser lets go when the page goes.
// The phone shells have one page only.

const lockName = 'app-page'
/** A reload's new page starts a moment before the old page has let go of the lock. */
const defaultGraceMs = 3000

interface LockManagerLike {
  request(name: string, options: { signal?: AbortSignal }, callback: () => Promise<void>): Promise<void>
}

function lockManager(): LockManagerLike | undefined {
  if (typeof navigator === 'undefined') return undefined
  return (navigator as { locks?: LockManagerLike }).locks
}

/**
 * True when this page has the app: no other page of the site holds it, or the one that did let
 * go within the grace. False when another page keeps it; this page must then leave the stores
 * and the chat service alone. A browser without locks has no way to tell: true.
 */
export function claimAppPage(graceMs = defaultGraceMs): Promise<boolean> {
  const locks = lockManager()
  if (!locks) return Promise.resolve(true)
  return new Promise((resolve) => {
    locks
      .request(lockName, { signal: AbortSignal.timeout(graceMs) }, () => {
        resolve(true)
        // Held until the page goes.
        return new Promise<void>(() => undefined)
      })
      .catch(() => resolve(false))
  })
}
