/*
 * Resets a login or operation password with an SMS code, which is requested as soon as the page
 * opens and can be requested again with the button beside the code field. The rows report their
 * text into a ref, and the confirm button checks that text locally before the service is asked.
 * After a success the two kinds part ways: the login password goes through a sign-out, the
 * operation password is saved on the device. Leaving by the back guard needs a confirmation,
 * because a new code is then required.
 */
import { useEffect, useRef, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { Log } from '../../../../foundation/log.ts'
import { useSingleFlight } from '../../../../kit/state/single_flight.ts'
import { dialogOverlay } from '../../../../kit/ui/dialog_overlay.tsx'
import { EasyLoadingManager } from '../../../../kit/ui/easy_loading_manager.ts'
import { FlutterToastUtils } from '../../../../kit/ui/flutter_toast_utils.ts'
import { useBackGuard, useClosePage, useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { SmsCodeButton } from '../../../../kit/ui/sms_code_button.tsx'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { digitsOnly, TextController } from '../../../../kit/ui/text_controller.ts'
import { KitInput } from '../../../../kit/ui/text_input.tsx'
import { parseErrorCode } from '../../../api/error_handle.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { PasswordCodes } from '../../../service/password_codes.ts'
import { SharedUtil } from '../../../util/shared_util.ts'
import { showCustomDialog } from '../../../widgets/custom_dialog.tsx'
import { ZVButton } from '../../../widgets/zv_button.tsx'
import { smsCountdown } from '../../login/register.ts'
import { signOutAfterPasswordChange } from './password_changed.tsx'
import { checkResetInput } from './password_checks.ts'
import { NewPasswordRows, PasswordRow, PasswordRule } from './password_rows.tsx'
import type { PasswordValue } from './password_text_filed.tsx'
import { settingsBackground } from './settings_scaffold.tsx'

const tag = 'SetNewPasswordPageNew'
/**
 * The dialog is shown under this tag and dismissed by it, so both places must use the same value.
 */
const leaveTag = 'leaveSetNewPassword'

/** Asks the password service for a code to the signed-in number; true when it went out. */
async function sendCode(verifyType: number): Promise<boolean> {
  // The opening effect and the resend button share this path, so a refusal shows the same toast in
  // both cases.
  const result = await PasswordCodes.send(loginData().Phone, verifyType)
  if (result !== 0) showToast(parseErrorCode(result))
  return result === 0
}

/** A forgotten login or operation password, reset with an SMS code to the signed-in number. */
export function SetNewPasswordPageNew({ verifyType }: { verifyType: number }) {
  const navigator = useNavigator()
  const close = useClosePage()
  const [codeController] = useState(() => new TextController())
  // A ref suffices because nothing on screen depends on these values, and complete reads the
  // latest ones when it runs.
  const values = useRef({ newValue: '', newAgainValue: '' })
  const completing = useSingleFlight()

  // The code goes out as soon as the page opens.
  useEffect(() => {
    // The loading overlay goes up before the request and is dismissed in the finally step, so a
    // refusal or a thrown error cannot leave it covering the page.
    const loading = EasyLoadingManager.getInstance()
    loading.showLoading()
    let disposed = false
    drop(
      sendCode(verifyType)
        .then((sent) => {
          // A page closed before the answer came leaves the countdown at rest.
          if (sent && !disposed) smsCountdown.startTimer()
        })
        .catch((error: unknown) => Log.print(`code request failed: ${String(error)}`, tag))
        .finally(() => loading.dismiss()),
      tag,
    )
    // The countdown is a shared object imported from the sign-in pages and outlives this one, so
    // it is stopped here. The disposed flag covers the other order, when the answer arrives after
    // the cleanup and would start it again.
    return () => {
      disposed = true
      smsCountdown.cancelTimer()
    }
  }, [verifyType])

  useBackGuard(async () => {
    const leave = await showCustomDialog<boolean>(
      {
        title: '返回后需要重新获取验证码，是否继续?',
        leftText: '确定',
        rightText: '取消',
        // The left button is the confirming one; its true becomes the result that the awaited
        // dialog gives.
        onLeftTap: () => dialogOverlay.dismiss(leaveTag, true),
      },
      { tag: leaveTag },
    )
    // The strict comparison makes a dialog that ends without a value count as staying.
    return leave === true
  })

  const getValue = ({ type, value }: PasswordValue) => {
    // This page has no row for the current password; without the return, such a report would land
    // in the repetition.
    if (type === 'current') return
    if (type === 'new') values.current.newValue = value
    else values.current.newAgainValue = value
  }

  const complete = async () => {
    // Copied before the first await, so that typing during the request cannot make the value used
    // afterwards differ from the one that was checked.
    const { newValue, newAgainValue } = values.current
    const code = codeController.text
    // A login password of "abc12" has five characters and stops here with the length message,
    // before any request is made.
    const refusal = checkResetInput(code, newValue, newAgainValue, verifyType)
    if (refusal) return showToast(refusal)
    // For the operation password the service only checks the code: the PIN never leaves the device.
    const result = await PasswordCodes.reset(
      loginData().Phone,
      code,
      verifyType === 1 ? newValue : '',
      verifyType,
    )
    // A refusal by the service leaves the page open with its fields as typed, so the resident can
    // correct the code and confirm again.
    if (result !== 0) return FlutterToastUtils.showFlutterToast(parseErrorCode(result))
    // This page is closed first, so that the pop then reaches the page beneath it and hands that
    // page's opener the result. The parameter hides the service's result code of the same name.
    const closeThisAndChangePage = (result: unknown) => {
      close()
      navigator.pop(result)
    }
    if (verifyType === 1) {
      // The callback unwinds three pages: this one, the one beneath it without a result, and then
      // one more, which returns the new password.
      await signOutAfterPasswordChange(() => {
        closeThisAndChangePage(undefined)
        navigator.pop(newValue)
      })
      return
    }
    // Only two pages go here, and the new password is the result of the second.
    closeThisAndChangePage(newValue)
    drop(SharedUtil.instance.saveString('operate_pwd_', newValue), tag)
  }

  const handleComplete = () => {
    drop(completing.run(complete), tag)
  }

  return (
    <div style={pageColumn(cssColor(settingsBackground))}>
      {ZVAppBar.build('设置新密码', {
        darkMode: false,
        actions: [
          <div key="done" style={{ paddingRight: 12 }}>
            <ZVButton text="确定" filled onPressed={handleComplete} />
          </div>,
        ],
      })}
      <main aria-label="设置新密码" style={{ flex: 1, overflowY: 'auto' }}>
        <PasswordRule verifyType={verifyType} />
        <PasswordRow label="验证码">
          <KitInput
            controller={codeController}
            hintText="填写验证码"
            hintStyle={{ fontSize: 15, color: '#aaaaaa', lineHeight: '22px' }}
            textStyle={{ fontSize: 15, color: '#333333', lineHeight: '22px' }}
            inputMode="numeric"
            filters={[digitsOnly]}
            maxLength={6}
          />
          <SmsCodeButton
            countdown={smsCountdown}
            readyText="发送验证码"
            request={() => sendCode(verifyType)}
          />
        </PasswordRow>
        <NewPasswordRows verifyType={verifyType} getValue={getValue} />
      </main>
    </div>
  )
}
