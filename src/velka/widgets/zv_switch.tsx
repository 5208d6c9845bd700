import { Switch } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { cssColor, withOpacity } from '../../kit/ui/style/color.ts'

const on = { thumb: 0xff61ebef, track: withOpacity(0xff4cb2b6, 0.5) }
const off = { thumb: 0xff8d969f, track: withOpacity(0xff8d969f, 0.4) }

/** The kit's switch: it shows `value` and reports a toggle; the caller owns the state. */
export function ZVSwitch({
  value,
  onChanged,
  scale = 1,
  label,
}: {
  value: boolean
  onChanged?: (value: boolean) => void
  scale?: number
  /** The switch's accessible name, the text of its row. */
  label?: string
}) {
  const colours = value ? on : off
  // The library's switch takes its track and thumb colours from these theme variables.
  const vars = {
    '--checked-color': cssColor(on.track),
    '--adm-color-border': cssColor(off.track),
    '--adm-color-background': 'transparent',
    '--adm-color-text-light-solid': cssColor(colours.thumb),
  } as CSSProperties
  return (
    <span style={{ display: 'inline-flex', transform: scale === 1 ? undefined : `scale(${scale})` }}>
      <Switch
        checked={value}
        onChange={(next) => onChanged?.(next)}
        disabled={!onChanged}
        style={vars}
        {...(label === undefined ? {} : { 'aria-label': label })}
      />
    </span>
  )
}
