import type { CSSProperties } from 'react'

// The look of the first pages until they are drawn in full: the app's name in the middle.

export const appPageStyle: CSSProperties = {
  display: 'flex',
  height: '100%',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 32,
  letterSpacing: 4,
  color: '#1d2129',
}

export const appTitleStyle: CSSProperties = { fontSize: 'inherit', fontWeight: 500 }
