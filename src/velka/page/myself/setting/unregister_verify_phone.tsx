/*
 * Asks for an SMS code sent to the account's own number and then for a last confirmation before
 * requesting deletion. The phone number and the text controller are created once and shared by the
 * send button, the length checks and the final request. A tap on the action button goes through
 * the rules, then the dialog, then the service, and the success page opens only if the service
 * reports success.
 */
import { useEffect, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { SmsCountdown } from '../../../../kit/state/sms_countdown.ts'
import { dialogOverlay } from '../../../../kit/ui/dialog_overlay.tsx'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { SmsCodeButton } from '../../../../kit/ui/sms_code_button.tsx'
import { cssColor, primaryColor } from '../../../../kit/ui/style/color.ts'
import { hh } from '../../../../kit/ui/style/zv_size.ts'
import { digitsOnly, TextController } from '../../../../kit/ui/text_controller.ts'
import { KitInput } from '../../../../kit/ui/text_input.tsx'
import { loginData } from '../../../common/directory_lookup.ts'
import { AccountService } from '../../../service/account_service.ts'
import { showCustomDialog } from '../../../widgets/custom_dialog.tsx'
import { sendRefusal, verifyRefusal } from './unregister_rules.ts'
import { ActionButton, heading, UnregisterShell } from './unregister_shell.tsx'
import { UnregisterSuccessPage } from './unregister_success.tsx'

const tag = 'UnregisterVerifyPhonePage'
/**
 * Given to the dialog when it is shown and again when it is dismissed; the two must match for the
 * right overlay to close.
 */
const dialogTag = 'confirmDeletion'

const filled = {
  display: 'flex',
  alignItems: 'center',
  height: hh(46),
  padding: '0 12px',
  borderRadius: 4,
  background: '#f5f6f8',
  marginBottom: hh(12),
} as const

/** The SMS code to the account's number, and the last question before the request. */
export function UnregisterVerifyPhonePage() {
  const navigator = useNavigator()
  // Read once, so the number on screen, the one the code is sent to and the one in the request
  // stay the same even if the login data changes meanwhile.
  const [phone] = useState(() => loginData().Phone)
  const [codeController] = useState(() => new TextController())
  // The page's own countdown: every code sent starts it again from 60, with one timer.
  const [countdown] = useState(() => new SmsCountdown())
  // Only colours the button. A tap is judged afresh by verifyRefusal, from the controller's text.
  const [ready, setReady] = useState(false)

  // Stops the countdown's timer on leaving, so it does not tick on for a page that is gone.
  useEffect(() => () => countdown.cancelTimer(), [countdown])

  // A refused number resolves to false without reaching the service; otherwise the service's own
  // answer is passed on to the send button.
  const requestCode = async () => {
    const refusal = sendRefusal(phone)
    if (refusal) {
      showToast(refusal)
      return false
    }
    return AccountService.requestDeletionCode(phone)
  }

  const confirm = () =>
    drop(
      showCustomDialog(
        {
          title: '账号注销',
          titleAlign: 'center',
          content: (
            <p style={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: '#999999', textAlign: 'center' }}>
              确认注销，系统将在7天后注销本账号，与账号相关所有信息将被清除且不能恢复。7天内重新登录账号即视为取消注销申请。
            </p>
          ),
          leftText: '继续注销',
          rightText: '取消',
          rightColor: primaryColor,
          // The left button is the one that goes ahead with the deletion. The dialog is dismissed
          // before the request starts, so it cannot be tapped again while the answer is pending.
          onLeftTap: () => {
            dialogOverlay.dismiss(dialogTag)
            drop(
              AccountService.requestDeletion(phone, codeController.text).then((done) => {
                // Without success the user stays here with the typed code still in the field, and
                // can correct it or ask for another.
                if (!done) return
                showToast('注销成功')
                drop(navigator.open(UnregisterSuccessPage), tag)
              }),
              tag,
            )
          },
        },
        { tag: dialogTag },
      ),
      tag,
    )

  const apply = () => {
    // The number is checked before the code: 11 characters, then 6. A five-digit code therefore
    // stops here with a toast and no dialog appears.
    const refusal = verifyRefusal(phone, codeController.text)
    if (refusal) return showToast(refusal)
    ;(document.activeElement as HTMLElement | null)?.blur()
    // The field has lost focus by now, so an on-screen keyboard does not stay up beneath the
    // dialog.
    confirm()
  }

  return (
    <UnregisterShell title="">
      <h2 style={heading}>验证手机号</h2>
      <div style={filled}>
        <input
          aria-label="请输入手机号"
          value={phone}
          disabled
          inputMode="numeric"
          maxLength={11}
          style={{ flex: 1, border: 'none', background: 'transparent', fontSize: 15, color: '#333333' }}
        />
      </div>
      <div style={filled}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <KitInput
            controller={codeController}
            hintText="请输入验证码"
            hintStyle={{ fontSize: 15, color: '#aaaaaa', lineHeight: '22px' }}
            textStyle={{ fontSize: 15, color: '#333333', lineHeight: '22px' }}
            inputMode="numeric"
            filters={[digitsOnly]}
            maxLength={6}
            onChanged={(text) => setReady([...phone].length === 11 && [...text].length === 6)}
          />
        </div>
        <span style={{ width: 1, height: 18, background: cssColor(primaryColor), margin: '0 8px' }} />
        <div style={{ width: 92, display: 'flex', justifyContent: 'center' }}>
          <SmsCodeButton
            countdown={countdown}
            readyText="发送验证码"
            request={requestCode}
            color={cssColor(primaryColor)}
          />
        </div>
      </div>
      <div style={{ height: hh(40) - hh(12) }} />
      <ActionButton text="申请注销" enabled={ready} onTap={apply} />
    </UnregisterShell>
  )
}
