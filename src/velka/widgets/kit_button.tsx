import { Button } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { cssColor } from '../../kit/ui/style/color.ts'

export interface KitButtonLook {
  background: number
  label: number
  /** Outline colour and width; none when absent. */
  outline?: { color: number; width: number }
  radius: number
  /** Colour laid over the button while it is pressed (the toolkit's press highlight). */
  pressColor?: number
}

// The kit's buttons are the component library's button with the app's own colours put into its
// theme variables; a disabled one keeps the colours it is given (the library would fade it).
export function KitButton({
  look,
  onPress,
  style,
  children,
}: {
  look: KitButtonLook
  onPress?: () => void
  style?: CSSProperties
  children: ReactNode
}) {
  const vars = {
    '--background-color': cssColor(look.background),
    '--text-color': cssColor(look.label),
    '--border-color': look.outline ? cssColor(look.outline.color) : 'transparent',
    '--border-width': `${look.outline?.width ?? 0}px`,
    '--border-radius': `${look.radius}px`,
    ...(look.pressColor === undefined ? {} : { '--adm-color-text-dark-solid': cssColor(look.pressColor) }),
  } as CSSProperties
  return (
    <Button
      disabled={!onPress}
      onClick={() => onPress?.()}
      style={{
        ...vars,
        opacity: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        lineHeight: 1,
        ...style,
      }}
    >
      {children}
    </Button>
  )
}
