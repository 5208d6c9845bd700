import type { CSSProperties } from 'react'
import { Log } from '../../foundation/log.ts'
import { EasyLoadingManager } from '../../kit/ui/easy_loading_manager.ts'
import { hh, rr, ZVSize } from '../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'
import { KitButton } from './kit_button.tsx'

export interface LongButtonProps {
  text: string
  /** Awaited under the loading overlay; without it the button is disabled. */
  onTap?: () => unknown
  backgroundColor?: number
  textColor?: number
  /** 0 means 4 rr. */
  radius?: number
  padding?: CSSProperties['padding']
  /** Outline while enabled. */
  borderSide?: { color: number; width: number }
}

const brand = 0xff4cb2b6

/** The full-width button whose action runs under the modal loading overlay. */
export function LongButton({
  text,
  onTap,
  backgroundColor = 0x00000000,
  textColor,
  radius = 0,
  padding,
  borderSide,
}: LongButtonProps) {
  const press = onTap
    ? async () => {
        const loading = EasyLoadingManager.getInstance()
        loading.showLoading()
        try {
          await onTap()
        } catch (error) {
          // The failure goes no further than the log; the overlay goes all the same.
          Log.print(error, 'LongButton')
        } finally {
          loading.dismiss()
        }
      }
    : undefined
  const label = new ZVTextStyle().build1({ size: 16, color: textColor })
  return (
    <div
      style={{ height: hh(45), boxSizing: 'border-box', padding: padding ?? `0 ${ZVSize.normalPadding}px` }}
    >
      <KitButton
        look={{
          background: onTap ? backgroundColor : 0xffcccccc,
          label: 0xff333333,
          outline: onTap ? borderSide : undefined,
          radius: radius === 0 ? rr(4) : radius,
          pressColor: backgroundColor === brand ? 0xffde5555 : undefined,
        }}
        onPress={press ? () => void press() : undefined}
        style={{ width: '100%', height: '100%' }}
      >
        <span style={label}>{text}</span>
      </KitButton>
    </div>
  )
}
