/*
 * Draws the mark beside a chat bubble from a StatusMark that was already worked out elsewhere, so
 * no send status is read here. StatusColumn switches on the mark's kind and returns nothing, a
 * spinner, a progress ring or an icon button. The ring takes its fraction from one of two props,
 * and taps go out through the two callbacks. No state is held, so the picture follows the props
 * alone.
 */
import { ExclamationCircleFill, InformationCircleFill } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { cssColor } from '../../../kit/ui/style/color.ts'
import { Ring2InsideLoading } from '../ring2_inside_loading.tsx'
import { percentLabel, type StatusMark } from './status_mark.ts'

/**
 * Colours are 0xAARRGGBB numbers that go through cssColor before they reach a style; here ff is
 * the alpha and 4c, b2, b6 are red, green and blue.
 */
const teal = 0xff4cb2b6
const ringTrack = 0xffb8c7cb
const ringRadius = 30
const ringLine = 3

const iconButton: CSSProperties = {
  display: 'flex',
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
}

function ProgressRing({ fraction, caption }: { fraction: number; caption: string }) {
  const size = ringRadius * 2
  // SVG centres a stroke on its path, so half the line width comes off: 30 - 1.5 = 28.5 keeps the
  // outer edge inside the 60 by 60 box.
  const r = ringRadius - ringLine / 2
  const circumference = 2 * Math.PI * r
  // Clamped to 0..1 so the arc can't be negative or overrun the circle: 1.4 becomes 1, while NaN
  // and the infinities become 0. The arc is a dash of circumference * shown followed by a gap of a
  // full circumference, so at 0.5 about 89.5 of 179 is drawn and the dash can't repeat. The
  // quarter turn back makes it start at the top.
  const shown = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0))
  return (
    <div
      role="progressbar"
      aria-label={caption}
      aria-valuenow={Math.floor(shown * 100)}
      style={{ textAlign: 'center' }}
    >
      <div style={{ position: 'relative', width: size, height: size }}>
        <svg width={size} height={size} style={{ display: 'block', transform: 'rotate(-90deg)' }}>
          <title>{caption}</title>
          <circle
            cx={ringRadius}
            cy={ringRadius}
            r={r}
            fill="none"
            stroke={cssColor(ringTrack)}
            strokeWidth={ringLine}
          />
          <circle
            cx={ringRadius}
            cy={ringRadius}
            r={r}
            fill="none"
            stroke={cssColor(teal)}
            strokeWidth={ringLine}
            strokeDasharray={`${circumference * shown} ${circumference}`}
          />
        </svg>
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
            color: cssColor(teal),
          }}
        >
          {percentLabel(shown)}
        </span>
      </div>
      <span style={{ fontSize: 12, color: cssColor(0xff9a9a9a) }}>{caption}</span>
    </div>
  )
}

/** The mark before a bubble: spinner, progress ring or a failure icon that explains itself on a tap. */
export function StatusColumn({
  mark,
  percent,
  compressPercent,
  onResend,
  onToast,
}: {
  mark: StatusMark
  percent: number
  compressPercent: number
  onResend: () => void
  onToast: (text: string) => void
}) {
  // There is no default: the cases cover each kind of StatusMark, so a kind added there needs a
  // branch here.
  switch (mark.kind) {
    case 'none':
      return null
    case 'spinner':
      return (
        <div style={{ width: 20, height: 20, marginRight: 10, flexShrink: 0 }}>
          <Ring2InsideLoading />
        </div>
      )
    case 'progress':
      return (
        <div style={{ margin: '0 10px', flexShrink: 0 }}>
          <ProgressRing
            fraction={mark.of === 'compress' ? compressPercent : percent}
            caption={mark.caption}
          />
        </div>
      )
    // Only the toast variant of an error carries a text, so the check on tap both picks the
    // callback and lets TypeScript allow mark.toast.
    case 'error':
      return (
        <button
          type="button"
          aria-label={mark.tap === 'resend' ? '重新发送' : '发送失败'}
          style={{ ...iconButton, marginRight: 10 }}
          onClick={() => (mark.tap === 'resend' ? onResend() : onToast(mark.toast))}
        >
          <ExclamationCircleFill fontSize={25} color={cssColor(0xffff0000)} />
        </button>
      )
    case 'prohibited':
      return (
        <button
          type="button"
          aria-label="发送失败"
          style={{ ...iconButton, marginRight: 10 }}
          onClick={() => onToast(mark.toast)}
        >
          <InformationCircleFill fontSize={25} color={cssColor(0xfff8630c)} />
        </button>
      )
  }
}
