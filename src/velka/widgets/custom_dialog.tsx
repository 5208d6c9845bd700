import type { CSSProperties, ReactNode } from 'react'
import { useOverlayEntry } from '../../kit/ui/dialog_overlay.tsx'
import { type FramedOptions, showFramed } from '../../kit/ui/library_popup.tsx'
import { cssColor } from '../../kit/ui/style/color.ts'
import { ZVSize } from '../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'

export interface CustomDialogProps {
  title?: string
  titleAlign?: CSSProperties['textAlign']
  /** The title's colour, 0xAARRGGBB; the style's own dark text when absent. */
  titleColor?: number
  content?: ReactNode
  bottom?: ReactNode
  /** False shows the left button alone. */
  twoButtons?: boolean
  leftText?: string
  leftColor?: number
  onLeftTap?: () => void
  rightText?: string
  rightColor?: number
  onRightTap?: () => void
}

const radius = 10
const lineColor = cssColor(0xffeaeaea)

const buttonStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  padding: 0,
  background: 'transparent',
}

/**
 * The chat module's confirmation card. A button without an action closes the overlay entry
 * the card is drawn in; a button with one only runs it, and the action closes the dialog
 * (by its tag) when it wants it gone.
 */
export function CustomDialog({
  title,
  titleAlign = 'start',
  titleColor,
  content,
  bottom,
  twoButtons = true,
  leftText = '确定',
  leftColor = 0xff333333,
  onLeftTap,
  rightText = '取消',
  rightColor = 0xff4cb2b6,
  onRightTap,
}: CustomDialogProps) {
  const entry = useOverlayEntry()
  const tap = (action: (() => void) | undefined) => () => (action ? action() : entry?.close())
  const label = (color: number) => new ZVTextStyle().build1({ size: 16, color })
  return (
    <div role="dialog" aria-label={title} style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          padding: '24px 24px 0',
          textAlign: titleAlign,
          ...new ZVTextStyle().build1(
            titleColor === undefined ? { size: 18 } : { size: 18, color: titleColor },
          ),
          minHeight: '1lh',
        }}
      >
        {title}
      </div>
      <div style={{ padding: `20px 24px ${bottom === undefined ? 24 : 0}px` }}>{content}</div>
      {bottom}
      <div
        style={{
          display: 'flex',
          height: ZVSize.styleHYF().buildHeight(54),
          borderTop: `0.5px solid ${lineColor}`,
        }}
      >
        <button
          type="button"
          onClick={tap(onLeftTap)}
          style={{
            ...buttonStyle,
            borderBottomLeftRadius: radius,
            borderBottomRightRadius: twoButtons ? 0 : radius,
          }}
        >
          <span style={label(leftColor)}>{leftText}</span>
        </button>
        {twoButtons && (
          <button
            type="button"
            onClick={tap(onRightTap)}
            style={{
              ...buttonStyle,
              borderLeft: `0.5px solid ${lineColor}`,
              borderBottomRightRadius: radius,
            }}
          >
            <span style={label(rightColor)}>{rightText}</span>
          </button>
        )}
      </div>
    </div>
  )
}

/**
 * Shows a `CustomDialog` and resolves with the result it is closed with by its tag; a button
 * without an action, a tap outside (when allowed) and the back action give no result.
 */
export function showCustomDialog<T = unknown>(
  props: CustomDialogProps,
  options: Partial<FramedOptions> = {},
): Promise<T | undefined> {
  return showFramed<T>(
    { tag: 'customDialog', ...options },
    {
      place: 'center',
      // The toolkit's dialog keeps 40 points from each side of the screen.
      style: { '--max-width': 'calc(100vw - 80px)', '--border-radius': `${radius}px` } as CSSProperties,
      bodyStyle: { overflow: 'hidden' },
    },
    () => <CustomDialog {...props} />,
  )
}
