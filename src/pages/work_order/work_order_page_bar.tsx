import type { CSSProperties, ReactNode } from 'react'

const bar: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'minmax(56px, 1fr) auto minmax(56px, 1fr)',
  alignItems: 'center',
  height: 48,
  flexShrink: 0,
  background: '#ffffff',
  borderBottom: '1px solid #f2f3f5',
}

/** The bar of the work-order pages opened from the tab: the back arrow and the title. */
export function WorkOrderPageBar({ title, leading }: { title: string; leading?: ReactNode }) {
  return (
    <header style={bar}>
      <div style={{ height: '100%', minWidth: 0 }}>{leading}</div>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500, color: '#1d2129' }}>{title}</h1>
      <div />
    </header>
  )
}
