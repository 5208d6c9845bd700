/*
 * Draws a labelled on/off switch that keeps no state: the owner passes `value` and must store what
 * `onChanged` reports, or the switch stays as it was.
 */
import { CheckCircleFill } from 'antd-mobile-icons'
import { cssColor } from '../../../../kit/ui/style/color.ts'

const offColour = 0xff9a9a9a

/** A radio icon of 18 with its label, in `onColour` while on and grey while off; a tap flips it. */
export function OptionToggle({
  label,
  value,
  onColour,
  onChanged,
}: {
  label: string
  value: boolean
  onColour: number
  /**
   * Receives the wanted new value, the opposite of `value`, not the current one.
   */
  onChanged: (value: boolean) => void
}) {
  // One colour for label, icon and empty circle, so they change together.
  const colour = cssColor(value ? onColour : offColour)
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      onClick={() => onChanged(!value)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        height: '100%',
        padding: '0 10px',
        border: 'none',
        background: 'transparent',
        color: colour,
        fontSize: 14,
      }}
    >
      {value ? (
        <CheckCircleFill fontSize={18} color={colour} />
      ) : (
        <span
          style={{ width: 14, height: 14, margin: 2, borderRadius: '50%', border: `1.5px solid ${colour}` }}
        />
      )}
      {label}
    </button>
  )
}
