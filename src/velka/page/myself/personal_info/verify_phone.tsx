/*
 * Asks for the SMS code sent to the current number and, once it is verified, opens the page for
 * entering a new one. That page's result travels back through this one: a value closes this page
 * with the same value, and no value leaves it open.
 */
import { useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { FlutterToastUtils } from '../../../../kit/ui/flutter_toast_utils.ts'
import { MyToast } from '../../../../kit/ui/my_toast.ts'
import { useClosePage, useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../../../kit/ui/navigator/page.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { hh } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { TextController } from '../../../../kit/ui/text_controller.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { AccountService } from '../../../service/account_service.ts'
import { ZVButton } from '../../../widgets/zv_button.tsx'
import { smsCountdown } from '../../login/register.ts'
import { changePhonePage } from './change_phone.tsx'
import { phoneNote, SmsCodeRow } from './phone_fields.tsx'
import { PhoneShell } from './phone_shell.tsx'

const tag = 'VerifyPhonePage'

/** Proves the user holds the current number; the shared countdown runs on after it closes. */
export function VerifyPhonePage() {
  const navigator = useNavigator()
  const close = useClosePage<typeof verifyPhonePage>()
  // The initializer runs once, so the typed code survives redraws.
  const [codeController] = useState(() => new TextController())
  const phone = loginData().Phone

  // Handed to the send button, which gets the service's boolean answer; messages go to a centred
  // toast.
  const requestCode = () =>
    AccountService.requestVerifyCode(phone, (message) => MyToast.showCenterToast(message))

  const next = async () => {
    // An empty field stops here, before any call to the service.
    if (codeController.text === '') return showToast('验证码不能为空')
    const verified = await AccountService.verifyCode(codeController.text, (message) =>
      FlutterToastUtils.showFlutterToast(message),
    )
    // A failed check keeps the page open so another code can be typed.
    if (!verified) return
    // Waits until the change page closes. Undefined means it was left without a new number, so the
    // user returns to this page.
    const changed = await navigator.open(changePhonePage)
    if (changed !== undefined) close(changed)
  }

  return (
    <PhoneShell
      title="验证手机号"
      action={<ZVButton text="下一步" filled onPressed={() => drop(next(), tag)} />}
    >
      <p style={{ ...ZVTextStyle.small12Gray, margin: `${hh(12)}px 0` }}>{phoneNote}</p>
      <p style={{ ...ZVTextStyle.normal, margin: `${hh(8)}px 0` }}>当前手机号 {phone}</p>
      <SmsCodeRow controller={codeController} countdown={smsCountdown} request={requestCode} />
    </PhoneShell>
  )
}

/**
 * `closesWith<string>()` sets the type of the closing value, which `useClosePage` above picks up
 * through `typeof`.
 */
export const verifyPhonePage = definePage(VerifyPhonePage, closesWith<string>())
