import { useEffect, useRef, useState } from 'react'
import { Log } from '../../foundation/log.ts'
import { cssColor, white } from '../../kit/ui/style/color.ts'
import { ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'
import { BallCirclePulseLoading } from './ball_circle_pulse_loading.tsx'
import { KitButton } from './kit_button.tsx'

export interface ZVElevatedButtonProps {
  text: string
  /** Awaited when it is asynchronous; without it the button is disabled. */
  onTap?: () => unknown
  radius?: number
  width?: number
}

const brand = 0xff4cb2b6
const grey = 0xff9a9a9a

/** The small action button that shows a spinner while its action runs. */
export function ZVElevatedButton({ text, onTap, radius = 50, width = 55 }: ZVElevatedButtonProps) {
  const [loading, setLoading] = useState(false)
  const mounted = useRef(true)
  useEffect(
    () => () => {
      mounted.current = false
    },
    [],
  )
  const run = async (action: () => unknown) => {
    setLoading(true)
    try {
      await action()
    } catch (error) {
      Log.print(error, 'ZVElevatedButton')
    } finally {
      // A failed action once left the spinner for good; the button comes back either way.
      if (mounted.current) setLoading(false)
    }
  }
  const box = { width, height: 25 }
  if (loading) {
    return (
      <div style={box}>
        <BallCirclePulseLoading radius={10} ballSize={5} color={brand} />
      </div>
    )
  }
  const button = (
    <KitButton
      look={onTap ? { background: brand, label: white, radius } : { background: 0, label: grey, radius }}
      onPress={onTap ? () => void run(onTap) : undefined}
      style={box}
    >
      <span style={{ ...ZVTextStyle.small12White, color: cssColor(onTap ? white : grey) }}>{text}</span>
    </KitButton>
  )
  if (!onTap) return button
  return (
    // An enabled button takes its own tap: the row it stands in does not get it as well.
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap going further
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keyboard
    <span style={{ display: 'contents' }} onClick={(event) => event.stopPropagation()}>
      {button}
    </span>
  )
}
