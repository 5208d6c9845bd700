import { useEffect, useState } from 'react'
import { drop } from '../../foundation/drop.ts'
import type { SmsCountdown } from '../state/sms_countdown.ts'
import { useNotifier } from '../state/use_notifier.ts'

export interface SmsCodeButtonProps {
  countdown: SmsCountdown
  /** The label while a code may be asked for. */
  readyText: string
  /** Checks and sends the request; true when the code went out, which starts the countdown. */
  request: () => Promise<boolean>
  color?: string
}

/**
 * The send-code button of the code fields: ready at rest and in the second at 0, otherwise
 * "已发送(n)". From a press until the count next changes (or the request fails) it does nothing.
 */
export function SmsCodeButton({ countdown, readyText, request, color = '#13afab' }: SmsCodeButtonProps) {
  const { seconds, isReady } = useNotifier(countdown)
  const [busy, setBusy] = useState(false)
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the count is what ends the busy state
  useEffect(() => setBusy(false), [seconds])
  const ready = isReady && !busy
  const press = async () => {
    if (!ready) return
    setBusy(true)
    if (await request()) countdown.startTimer()
    else setBusy(false)
  }
  return (
    <button
      type="button"
      aria-disabled={!ready}
      onClick={() => drop(press(), 'SmsCodeButton')}
      style={{
        flexShrink: 0,
        minWidth: 88,
        height: 30,
        padding: '0 10px',
        borderRadius: 15,
        border: `1px solid ${isReady ? color : '#dddddd'}`,
        background: '#ffffff',
        color: isReady ? color : '#999999',
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      {isReady ? readyText : `已发送(${seconds})`}
    </button>
  )
}
