import type { CSSProperties } from 'react'

/** The kit's lists show no over-scroll glow at either end. */
export const overScrollBehavior: CSSProperties = { overscrollBehavior: 'none' }
