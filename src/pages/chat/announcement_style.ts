import type { CSSProperties } from 'react'

export const announcementBackground = 0xfff5f6f8

export const announcementCard: CSSProperties = {
  background: '#ffffff',
  borderRadius: 8,
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
  padding: 16,
}

export const greySmall: CSSProperties = { color: '#999999', fontSize: 12 }

export const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
