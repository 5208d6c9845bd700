/*
 * Draws the page that sets a first operation password, changes an existing one, or changes the
 * login password. The rows report their input through `getValue` into a ref, and the finish button
 * reads that ref, runs the checks for the case, and either refuses with a toast or stores the new
 * password. An operation password is saved on the device, while a login password goes to the
 * engine through MethodManager and ends in a sign-out. The opener learns the outcome from the
 * value the page closes with.
 */
import { type ComponentType, useRef, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useSingleFlight } from '../../../../kit/state/single_flight.ts'
import { dialogOverlay } from '../../../../kit/ui/dialog_overlay.tsx'
import { useClosePage, useNavigator, useRoute } from '../../../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../../../kit/ui/navigator/page.ts'
import { centerAlignment, showNotification, showToast } from '../../../../kit/ui/show_toast.ts'
import { cssColor, primaryColor } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { parseErrorCode } from '../../../api/error_handle.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { MethodManager } from '../../../manager/method_manager.ts'
import { credentialDigest } from '../../../util/credential_digest.ts'
import { SharedUtil } from '../../../util/shared_util.ts'
import { showCustomDialog } from '../../../widgets/custom_dialog.tsx'
import { ZVButton } from '../../../widgets/zv_button.tsx'
import { signOutAfterPasswordChange } from './password_changed.tsx'
import {
  type CheckFailure,
  checkFirstOperationPassword,
  checkPasswordChange,
  type MarkedRow,
  type TypedPasswords,
} from './password_checks.ts'
import { NewPasswordRows, PasswordRow, PasswordRule } from './password_rows.tsx'
import { PasswordTextFiled, type PasswordValue } from './password_text_filed.tsx'
import { SetNewPasswordPageNew } from './set_new_password_new.tsx'
import { settingsBackground } from './settings_scaffold.tsx'

const tag = 'ChangeEncryptionPassword'

export interface ChangeEncryptionPasswordProps {
  /** The current password is asked for first: a change rather than a first operation password. */
  hasCurrent: boolean
  /** 1 the login password, 2 the operation password. */
  verifyType: number
  /**
   * "toNew": a first operation password replaces this page by the PIN gate that `newGate`
   * draws; otherwise the page closes with true.
   */
  mode?: 'back' | 'toNew'
  /**
   * Handed in by the caller, because encrypted_password.tsx already imports this page and
   * importing its gate here would make the two modules depend on each other. "toNew" without a
   * gate falls back to closing with true, since both are tested together.
   */
  newGate?: ComponentType
}

/** Whether the typed current password is the one kept on the device. */
async function currentMatches(current: string, verifyType: number): Promise<boolean> {
  const shared = SharedUtil.instance
  // The stored 'password' entry is compared with a digest, so the typed text has to go through
  // `credentialDigest` first. A `verifyType` other than 1 falls through to the operation password.
  if (verifyType === 1) return (await credentialDigest(current)) === shared.getString('password')
  return shared.verifyOperatePwd(current)
}

/** Sets or changes the operation password, or changes the login password. */
export function ChangeEncryptionPassword({
  hasCurrent,
  verifyType,
  mode,
  newGate,
}: ChangeEncryptionPasswordProps) {
  const navigator = useNavigator()
  const route = useRoute()
  const closeWith = useClosePage<typeof changeEncryptionPasswordPage>()
  // A ref, not state: typing causes no redraw here, and the async finish handlers read the latest
  // input instead of the values from the render that created them. In `typed.current.current` the
  // first `current` belongs to the ref, the second is the row for the old password.
  const typed = useRef<TypedPasswords>({})
  const [marks, setMarks] = useState<Record<MarkedRow, boolean>>({ current: false, newAgain: false })
  // Both finish paths go through this one instance, because they await storage or the engine and a
  // second tap can arrive in the meantime.
  const completing = useSingleFlight()

  const getValue = ({ type, value, changeErrState }: PasswordValue) => {
    if (type === 'current') {
      typed.current.current = value
      // The field's error flag is taken over only while the row is already marked. A row that is
      // still unmarked stays so even if the field reports true, so `refuse` is the one place that
      // raises a mark.
      if (marks.current) setMarks((m) => ({ ...m, current: changeErrState }))
    } else if (type === 'new') {
      typed.current.new = value
    } else {
      // Any type besides 'current' and 'new' lands here and counts as the repeated password.
      if (marks.newAgain) setMarks((m) => ({ ...m, newAgain: changeErrState }))
      typed.current.newAgain = value
    }
  }

  // Sets one mark and leaves the other as it was; a mark goes away when its own field next reports
  // false. The typed values stay in the ref, so the user can correct one row and try again.
  const refuse = (failure: CheckFailure) => {
    const row = failure.mark
    if (row) setMarks((m) => ({ ...m, [row]: true }))
    showToast(failure.toast, { align: centerAlignment })
  }

  const completeFirst = async () => {
    const failure = checkFirstOperationPassword(typed.current)
    if (failure) return refuse(failure)
    // The save must finish before the gate appears, because EncryptedPassword reads the PIN length
    // from storage when it mounts. An absent new password has been refused above, so the `''`
    // fallback only satisfies the type.
    await SharedUtil.instance.saveString('operate_pwd_', typed.current.new ?? '')
    if (mode === 'toNew' && newGate) {
      drop(navigator.replaceWith(route, newGate), tag)
      return
    }
    closeWith(true)
  }

  const completeChange = async () => {
    const { current = '' } = typed.current
    // An empty current password counts as no match without any comparison.
    const matches = current !== '' && (await currentMatches(current, verifyType))
    const failure = checkPasswordChange(typed.current, verifyType, matches)
    if (failure) return refuse(failure)
    const next = typed.current.new ?? ''
    // The operation password lives on the device alone, so no engine call is needed, and the
    // caller receives the new password itself instead of true.
    if (verifyType === 2) {
      await SharedUtil.instance.saveString('operate_pwd_', next)
      closeWith(next)
      return
    }
    const { code } = await MethodManager.getInstance().modifyUserPwd(next)
    // A refusal by the engine leaves the page open and the session untouched; the sign-out below
    // runs only after code 0.
    if (code !== 0) return showNotification(parseErrorCode(code))
    await signOutAfterPasswordChange(() => {
      // Runs after the logout and before the "下线通知" dialog. This page has to close first: `pop`
      // takes the top page, so in the other order the hub would not be the one to receive `next`.
      closeWith(undefined)
      // The settings hub under this page closes with the new password.
      navigator.pop(next)
    })
  }

  // `completeFirst` writes the operation password whatever `verifyType` says, so a caller that
  // wants the login password changed must pass `hasCurrent` true.
  const handleComplete = () => {
    drop(completing.run(hasCurrent ? completeChange : completeFirst), tag)
  }

  const forgot = () =>
    drop(
      showCustomDialog(
        {
          title: '号码验证',
          titleAlign: 'center',
          content: (
            <p style={{ ...ZVTextStyle.normal, margin: 0 }}>
              找回密码需要进行身份验证，确保账号的安全，可以通过短信收验证码重置密码，是否发送验证码到
              {loginData().Phone}
            </p>
          ),
          leftText: '发送',
          leftColor: primaryColor,
          onLeftTap: () => {
            // The tag must equal the one given to `showCustomDialog` below, or the dialog would
            // stay above the page opened next. No message is sent from here; the button only leads
            // to the reset page.
            dialogOverlay.dismiss('forgotPassword')
            drop(navigator.open(SetNewPasswordPageNew, { verifyType }), tag)
          },
          rightText: '取消',
        },
        { tag: 'forgotPassword' },
      ),
      tag,
    )

  const title = hasCurrent ? '修改密码' : '设置密码'
  return (
    <div style={pageColumn(cssColor(settingsBackground))}>
      {ZVAppBar.build(title, {
        darkMode: false,
        actions: [
          <div key="done" style={{ paddingRight: 12 }}>
            <ZVButton text={hasCurrent ? '确定' : '保存'} filled onPressed={handleComplete} />
          </div>,
        ],
      })}
      <main aria-label={title} style={{ flex: 1, overflowY: 'auto' }}>
        <PasswordRule verifyType={verifyType} />
        {hasCurrent && (
          <PasswordRow label="原密码">
            <PasswordTextFiled
              type="current"
              hint="填写原密码"
              isError={marks.current}
              verifyType={verifyType}
              getValue={getValue}
            />
          </PasswordRow>
        )}
        <NewPasswordRows verifyType={verifyType} getValue={getValue} againError={marks.newAgain} />
        <button
          type="button"
          onClick={forgot}
          style={{
            margin: '12px 16px',
            padding: 0,
            border: 'none',
            background: 'transparent',
            color: cssColor(primaryColor),
            fontSize: 14,
          }}
        >
          忘记原密码？
        </button>
      </main>
    </div>
  )
}

/**
 * The result is true for a first operation password and the new password as a string after an
 * operation change. A login change closes this page with undefined, so callers cannot tell it from
 * leaving by the result alone.
 */
export const changeEncryptionPasswordPage = definePage(ChangeEncryptionPassword, closesWith<true | string>())
