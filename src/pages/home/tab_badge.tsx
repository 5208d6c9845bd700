import type { ReactNode } from 'react'

/** Inner spacing of a tab's count: narrower once the count takes two digits. */
export function badgePadding(count: number): number {
  return count > 9 ? 2.3 : 4.5
}

/** A red count over the top right of a tab's icon; the icon alone while `label` is undefined. */
export function TabBadge({
  label,
  padding,
  children,
}: {
  label: string | undefined
  padding: number
  children: ReactNode
}) {
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      {label !== undefined && (
        <span
          role="status"
          style={{
            position: 'absolute',
            top: -4,
            left: '70%',
            minWidth: 12,
            padding: `1px ${padding}px`,
            borderRadius: 10,
            background: '#ff3b30',
            color: '#ffffff',
            fontSize: 12,
            lineHeight: '14px',
            textAlign: 'center',
            whiteSpace: 'nowrap',
            boxSizing: 'content-box',
          }}
        >
          {label}
        </span>
      )}
    </span>
  )
}
