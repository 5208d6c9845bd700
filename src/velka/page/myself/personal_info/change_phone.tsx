/*
 * Changes the account's phone number after a second SMS code, then moves what the device stores to
 * the new number. The same refusal rule guards both requesting the code and submitting. Once the
 * service has accepted the change, `moveToNumber` renames the stored keys, updates the record and
 * switches the current account, in that order. The page then closes with the new number as its
 * result, for the page that opened it.
 */
import { CloseCircleFill } from 'antd-mobile-icons'
import { useEffect, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { SmsCountdown } from '../../../../kit/state/sms_countdown.ts'
import { FlutterToastUtils } from '../../../../kit/ui/flutter_toast_utils.ts'
import { MyToast } from '../../../../kit/ui/my_toast.ts'
import { useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../../../kit/ui/navigator/page.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { hh } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { TextController } from '../../../../kit/ui/text_controller.ts'
import { loginData, updateData } from '../../../common/directory_lookup.ts'
import { LoginModel } from '../../../provider/login_model.ts'
import { AccountService } from '../../../service/account_service.ts'
import { SharedUtil } from '../../../util/shared_util.ts'
import { ZVButton } from '../../../widgets/zv_button.tsx'
import { DigitsRow, phoneNote, SmsCodeRow } from './phone_fields.tsx'
import { newNumberRefusal } from './phone_rules.ts'
import { PhoneShell } from './phone_shell.tsx'

const tag = 'ChangePhonePage'

/** After the change: the account's keys, its record and the sign-in follow the new number. */
async function moveToNumber(next: string): Promise<void> {
  // updateKey reads the old number from the record: it runs before the record changes.
  await SharedUtil.instance.updateKey(next)
  // The record is changed in place, so `updateData` has to follow for the change to be taken up.
  loginData().Phone = next
  updateData()
  // Comes last, when keys and record already carry the new number.
  LoginModel.getInstance().currentAccount = next
}

/** The new number and a second code; the page's own countdown lives and dies with it. */
export function ChangePhonePage() {
  const close = useClosePage<typeof changePhonePage>()
  const [numberController] = useState(() => new TextController())
  const [codeController] = useState(() => new TextController())
  // Created once per page instead of using the shared countdown, so time left from another code
  // page does not block this one.
  const [countdown] = useState(() => new SmsCountdown())
  const [showClear, setShowClear] = useState(false)
  // The number held now: the code is sent to it, and the new number is compared with it.
  const current = loginData().Phone

  // Stops the timer on unmount. The countdown never changes during the page's life, so this runs
  // only once.
  useEffect(() => () => countdown.cancelTimer(), [countdown])

  const requestCode = async () => {
    // Checked before the request, so an unusable new number does not cost an SMS.
    const refusal = newNumberRefusal(numberController.text, current)
    if (refusal) {
      FlutterToastUtils.showFlutterToast(refusal)
      return false
    }
    // The code goes to the number held now, not to the one typed.
    return AccountService.requestModifyCode(current, (message) => MyToast.showCenterToast(message))
  }

  const submit = async () => {
    // Checked again, because the field can still be edited after the code was requested.
    const refusal = newNumberRefusal(numberController.text, current)
    if (refusal) return FlutterToastUtils.showFlutterToast(refusal)
    if (codeController.text === '') return showToast('验证码不能为空')
    // Trimmed once here, so the service, the toast, the stored keys and the page's result all use
    // the same text.
    const next = numberController.text.trim()
    // The service decides first. Moving the local data before its answer would leave the keys
    // under a number the account does not hold if the change were refused.
    const changed = await AccountService.modifyMobile(codeController.text, next, (message) =>
      FlutterToastUtils.showFlutterToast(message),
    )
    // The callback has been given the message to show, so the page just stays open for another
    // try.
    if (!changed) return
    FlutterToastUtils.showFlutterToast(`手机已更换为${next}`)
    await moveToNumber(next)
    // Closes only after the move has finished, so the opener does not continue while the keys are
    // still being renamed.
    close(next)
  }

  return (
    <PhoneShell
      title="更换手机号"
      action={<ZVButton text="提交" filled onPressed={() => drop(submit(), tag)} />}
    >
      <p style={{ ...ZVTextStyle.small12Gray, margin: `${hh(12)}px 0` }}>{phoneNote}</p>
      <DigitsRow
        controller={numberController}
        hint="请输入新的手机号"
        maxLength={11}
        onChanged={(text) => setShowClear(text !== '')}
        end={
          showClear && (
            <button
              type="button"
              aria-label="清除"
              onClick={() => {
                // The button's visibility is separate state, so the text and the flag are reset
                // together.
                numberController.clear()
                setShowClear(false)
              }}
              style={{ border: 'none', background: 'none', padding: 4, color: '#cccccc', fontSize: 16 }}
            >
              <CloseCircleFill />
            </button>
          )
        }
      />
      <SmsCodeRow controller={codeController} countdown={countdown} request={requestCode} />
    </PhoneShell>
  )
}

/**
 * `closesWith<string>` fixes the type of the result, and `useClosePage` above reads it through
 * `typeof`, so closing with another type does not compile.
 */
export const changePhonePage = definePage(ChangePhonePage, closesWith<string>())
