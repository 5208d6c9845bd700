import type { ReactNode } from 'react'

// The kit's back arrow is drawn dark for light bars; over a picture's black it is turned white.
const lightBack = '.dark-bar button[aria-label="返回"] img{filter:invert(1)}'

/** The app bar of a full-screen picture page, over the pager. */
export function DarkBar({ children }: { children: ReactNode }) {
  return (
    <div className="dark-bar" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1010 }}>
      <style>{lightBack}</style>
      {children}
    </div>
  )
}
