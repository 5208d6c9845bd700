/*
 * Resets a forgotten sign-in password in two steps: the phone number requests an SMS code, then
 * the code and the new password are sent together. The phone and code live in text controllers,
 * while the password rows report their values through a callback into a ref. The countdown is the
 * module-wide one from `register.ts`, so the page must stop it when it unmounts. Back is held by a
 * question, and a successful reset returns to the first route.
 */
import { useEffect, useRef, useState } from 'react'
import { drop } from '../../../foundation/drop.ts'
import { dialogOverlay } from '../../../kit/ui/dialog_overlay.tsx'
import { FlutterToastUtils } from '../../../kit/ui/flutter_toast_utils.ts'
import { useBackGuard, useNavigator } from '../../../kit/ui/navigator/contexts.ts'
import { showToast } from '../../../kit/ui/show_toast.ts'
import { SmsCodeButton } from '../../../kit/ui/sms_code_button.tsx'
import { ZVAppBar } from '../../../kit/ui/style/zv_app_bar.tsx'
import { digitsOnly, TextController } from '../../../kit/ui/text_controller.ts'
import { KitInput } from '../../../kit/ui/text_input.tsx'
import { Common } from '../../../kit/util/phone_and_picture.ts'
import { parseErrorCode } from '../../api/error_handle.ts'
import { PasswordCodes } from '../../service/password_codes.ts'
import { showCustomDialog } from '../../widgets/custom_dialog.tsx'
import { ZVButton } from '../../widgets/zv_button.tsx'
import { checkResetInput } from '../myself/setting/password_checks.ts'
import { NewPasswordRows, PasswordRow } from '../myself/setting/password_rows.tsx'
import type { PasswordValue } from '../myself/setting/password_text_filed.tsx'
import { smsCountdown } from './register.ts'

export interface ModifyPasswordProps {
  /** The password service's kind of request: 1, a forgotten sign-in password. */
  type: number
  /** The sign-in page's phone field as it stood. */
  phone: string
}

interface Passwords {
  newPassword: string
  confirmPassword: string
}

/** The first failing check of the form as its toast text, or undefined when it may be sent. */
export function checkInput(code: string, { newPassword, confirmPassword }: Passwords): string | undefined {
  return checkResetInput(code, newPassword, confirmPassword, 1)
}

/**
 * Shared by opening and dismissing: the "确定" handler finds its dialog by this tag, so both places
 * must use the same one.
 */
const confirmTag = 'leaveModifyPassword'

/** A field of digits only: the number or the code. */
function DigitsField({
  controller,
  hint,
  maxLength,
}: {
  controller: TextController
  hint: string
  maxLength: number
}) {
  // The filter enforces digits; `inputMode` only suggests a numeric keyboard and would not stop
  // pasted letters.
  return (
    <KitInput
      controller={controller}
      hintText={hint}
      hintStyle={{ fontSize: 15, color: '#aaaaaa', lineHeight: '22px' }}
      textStyle={{ fontSize: 15, color: '#333333', lineHeight: '22px' }}
      inputMode="numeric"
      filters={[digitsOnly]}
      maxLength={maxLength}
    />
  )
}

/** The forgotten sign-in password: a new one set with an SMS code from the password service. */
export function ModifyPassword({ type, phone }: ModifyPasswordProps) {
  const navigator = useNavigator()
  // The initializer runs once, so a later change of the `phone` prop does not overwrite what was
  // typed. A partial number such as `1380000` fails the check and the field starts empty.
  const [phoneController] = useState(() => new TextController(Common.checkPhoneNumber(phone) ? phone : ''))
  const [codeController] = useState(() => new TextController())
  // A ref, because the passwords are only read when the form is sent; typing then needs no render
  // of this page.
  const passwords = useRef<Passwords>({ newPassword: '', confirmPassword: '' })

  // The countdown outlives the page, so without this cleanup the next page that uses it would find
  // it still running.
  useEffect(() => () => smsCountdown.cancelTimer(), [])

  // The question is asked on each guarded back, even with an empty form. The guard's promise stays
  // pending until the dialog closes.
  useBackGuard(async () => {
    const leave = await showCustomDialog<boolean>(
      {
        title: '返回后需要重新获取验证码，是否继续?',
        titleAlign: 'start',
        leftText: '确定',
        rightText: '取消',
        // The value passed to `dismiss` becomes the dialog's result, which is how the guard learns
        // that leaving was chosen.
        onLeftTap: () => dialogOverlay.dismiss(confirmTag, true),
      },
      { tag: confirmTag },
    )
    // Only an explicit true leaves. A dialog closed without a result counts as staying.
    return leave === true
  })

  // Keeps the latest text of each row. The `current` row has no place in this form and is ignored;
  // whatever is not `new` is taken as the confirmation, so another row kind would need its own
  // branch.
  const getValue = ({ type: row, value }: PasswordValue) => {
    if (row === 'current') return
    if (row === 'new') passwords.current.newPassword = value
    else passwords.current.confirmPassword = value
  }

  // Handed to the code button, which gets true only when the service answered 0. A refused number
  // returns before any request is made.
  const requestCode = async () => {
    const number = phoneController.text.trim()
    if (!Common.checkPhoneNumber(number)) {
      showToast('手机号不正确')
      return false
    }
    const result = await PasswordCodes.send(number, type)
    // The service answers with a number: 0 is success, and the rest is turned into a readable
    // text.
    if (result !== 0) showToast(parseErrorCode(result))
    return result === 0
  }

  // Runs the local checks first, so an incomplete form never reaches the service. The passwords
  // are read from the ref at the moment of the tap.
  const handleComplete = async () => {
    const refusal = checkInput(codeController.text, passwords.current)
    // `showToast` is returned only to end the handler; its value is not used.
    if (refusal) return showToast(refusal)
    const result = await PasswordCodes.reset(
      phoneController.text,
      codeController.text,
      passwords.current.newPassword,
      type,
    )
    // On failure the page stays open with its fields as they were, so the code or password can be
    // corrected and sent again.
    if (result !== 0) return FlutterToastUtils.showFlutterToast(parseErrorCode(result))
    FlutterToastUtils.showFlutterToast('修改密码成功')
    navigator.popUntilFirst()
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      {ZVAppBar.build('忘记密码', {
        darkMode: false,
        backgroundColor: 0xfff5f5f5,
        actions: [
          <div key="done" style={{ paddingRight: 12 }}>
            <ZVButton text="确定" filled onPressed={() => drop(handleComplete(), 'ModifyPassword')} />
          </div>,
        ],
      })}
      <p style={{ margin: 0, padding: '12px 16px', fontSize: 13, color: '#999999' }}>
        密码由6-15位的英文、字母、数字组合
      </p>
      <PasswordRow label="手机号">
        <DigitsField controller={phoneController} hint="填写手机号" maxLength={11} />
      </PasswordRow>
      <PasswordRow label="验证码">
        <DigitsField controller={codeController} hint="填写验证码" maxLength={6} />
        <SmsCodeButton countdown={smsCountdown} readyText="发送验证码" request={requestCode} />
      </PasswordRow>
      <NewPasswordRows verifyType={type} getValue={getValue} />
    </div>
  )
}
