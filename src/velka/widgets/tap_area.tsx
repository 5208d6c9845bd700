import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react'

/** A block that takes taps (and Enter or Space) when it has an action, and is plain otherwise. */
export function TapArea({
  onTap,
  style,
  className,
  children,
  ...pointer
}: {
  onTap?: () => void
  style?: CSSProperties
  className?: string
  children: ReactNode
} & Pick<
  HTMLAttributes<HTMLDivElement>,
  'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel' | 'onContextMenu'
>) {
  if (!onTap) {
    return (
      <div style={style} className={className} {...pointer}>
        {children}
      </div>
    )
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return
    event.preventDefault()
    onTap()
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row may hold controls of its own (a switch), which a button may not contain
    <div
      role="button"
      tabIndex={0}
      style={{ cursor: 'pointer', ...style }}
      className={className}
      onClick={onTap}
      onKeyDown={onKeyDown}
      {...pointer}
    >
      {children}
    </div>
  )
}
