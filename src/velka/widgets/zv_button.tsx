import type { CSSProperties } from 'react'
import { cssColor, white } from '../../kit/ui/style/color.ts'
import { hh, ww } from '../../kit/ui/style/zv_size.ts'
import { type TextStyle, ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'
import { KitButton, type KitButtonLook } from './kit_button.tsx'

export interface ZVButtonProps {
  text: string
  /** Without it the button is disabled. */
  onPressed?: () => void
  filled?: boolean
  textColor?: number
  /** Draws an outline in the label's colour while enabled. */
  border?: boolean
  padding?: CSSProperties['padding']
  fontSize?: number
  radius?: number
}

const disabledOutline = 0xffcccccc

/** Colours of a `ZVButton` by its state. */
export function zvButtonLook({
  enabled,
  filled = false,
  textColor,
  border = false,
  radius = 50,
}: {
  enabled: boolean
  filled?: boolean
  textColor?: number
  border?: boolean
  radius?: number
}): KitButtonLook {
  if (!enabled) {
    // A disabled plain button once drew its label in its own background colour, so it read as
    // an empty grey pill: its label is grey on a light background instead.
    return filled
      ? { background: 0xffcccccc, label: white, outline: { color: disabledOutline, width: 1 }, radius }
      : { background: 0xfff7f7f7, label: 0xff9a9a9a, outline: { color: disabledOutline, width: 1 }, radius }
  }
  const label = textColor ?? (filled ? white : 0xff9a9a9a)
  return {
    background: filled ? 0xff7fdfe3 : 0x00000000,
    label,
    outline: border ? { color: label, width: 1 } : undefined,
    radius,
  }
}

/** The small pill text button. */
export function ZVButton({
  text,
  onPressed,
  filled,
  textColor,
  border,
  padding = '0 10px',
  fontSize = 16,
  radius,
}: ZVButtonProps) {
  const look = zvButtonLook({ enabled: !!onPressed, filled, textColor, border, radius })
  return (
    <KitButton look={look} onPress={onPressed} style={{ height: 25, minWidth: 55, padding }}>
      <span style={{ ...new ZVTextStyle().build1({ size: fontSize }), color: cssColor(look.label) }}>
        {text}
      </span>
    </KitButton>
  )
}

export interface ZVButton2Props {
  text: string
  width?: number
  height?: number
  radius?: number
  textStyle?: TextStyle
  colors?: readonly number[]
  /** Without it the button is flat grey and does nothing. */
  onTap?: () => void
}

const defaultColors = [0xff5b91fd, 0xff1e69ff] as const

/** The left-to-right fill of a `ZVButton2`: a gradient, flat for one colour, grey without an action. */
export function zvButton2Fill(colors: readonly number[] | undefined, enabled: boolean): string {
  if (!enabled) return cssColor(0xffcccccc)
  const given = colors && colors.length > 0 ? colors : defaultColors
  // One colour is drawn as a flat gradient of itself; the caller's list is never extended.
  const stops = given.length === 1 ? [given[0] as number, given[0] as number] : given
  return `linear-gradient(to right, ${stops.map(cssColor).join(', ')})`
}

/** The gradient pill button. */
export function ZVButton2({ text, width, height = 25, radius, textStyle, colors, onTap }: ZVButton2Props) {
  const corner = radius ?? hh(height / 2)
  return (
    <KitButton
      look={{ background: 0x00000000, label: white, radius: corner }}
      onPress={onTap}
      style={{ width, height, padding: `0 ${ww(13)}px`, background: zvButton2Fill(colors, !!onTap) }}
    >
      <span style={textStyle ?? new ZVTextStyle().build1({ color: white })}>{text}</span>
    </KitButton>
  )
}
