/*
 * Supplies the input rows and the notice text for the pages that deal with phone numbers. The
 * general row joins a digit-filtered input to whatever the caller puts at its end, and the SMS row
 * is that same row with a send button in the end slot. The text and the countdown belong to the
 * caller, so neither row holds state.
 */
import type { ReactNode } from 'react'
import type { SmsCountdown } from '../../../../kit/state/sms_countdown.ts'
import { SmsCodeButton } from '../../../../kit/ui/sms_code_button.tsx'
import { cssColor, primaryColor } from '../../../../kit/ui/style/color.ts'
import { hh } from '../../../../kit/ui/style/zv_size.ts'
import { digitsOnly, type TextController } from '../../../../kit/ui/text_controller.ts'
import { KitInput } from '../../../../kit/ui/text_input.tsx'

export const phoneNote = '更换手机号后，下次登陆可使用新手机号登陆。'

/** A digits-only field of the phone pages, with what stands at its end. */
export function DigitsRow({
  controller,
  hint,
  maxLength,
  end,
  onChanged,
}: {
  /**
   * Owned by the page, which reads the entered text from it when the user goes on.
   */
  controller: TextController
  hint: string
  maxLength: number
  end?: ReactNode
  /**
   * Handed to the input only when given, so the input never receives an explicit undefined.
   */
  onChanged?: (text: string) => void
}) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', height: hh(46), borderBottom: '0.5px solid #e8e8e8' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <KitInput
          controller={controller}
          hintText={hint}
          hintStyle={{ fontSize: 15, color: '#aaaaaa', lineHeight: '22px' }}
          textStyle={{ fontSize: 15, color: '#333333', lineHeight: '22px' }}
          inputMode="numeric"
          filters={[digitsOnly]}
          maxLength={maxLength}
          {...(onChanged ? { onChanged } : {})}
        />
      </div>
      {end}
    </div>
  )
}

/** The six-digit SMS code field with the button that sends the code. */
export function SmsCodeRow({
  controller,
  countdown,
  request,
}: {
  controller: TextController
  /**
   * Passed in rather than created here, so pages given the same countdown show the same remaining
   * time.
   */
  countdown: SmsCountdown
  /**
   * Resolves to a boolean that tells the button how the request went.
   */
  request: () => Promise<boolean>
}) {
  // Typed text is held to six digits by the length limit together with the row's digit filter.
  return (
    <DigitsRow
      controller={controller}
      hint="请输入验证码"
      maxLength={6}
      end={
        <SmsCodeButton
          countdown={countdown}
          readyText="发送验证码"
          request={request}
          color={cssColor(primaryColor)}
        />
      }
    />
  )
}
