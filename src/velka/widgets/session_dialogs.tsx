/*
 * Shows a modal choice under a fixed overlay tag and hands the answer to the login model. The tag
 * both keeps a second copy from opening and names the dialog a button has to dismiss. Callers get
 * no promise back: failures of the dialog, the logout and the new login all end in the log.
 */
import { Log } from '../../foundation/log.ts'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'
import type { LoginModel } from '../provider/login_model.ts'
import { TimeUtil } from '../util/time_util.ts'
import { showCustomDialog } from './custom_dialog.tsx'

// The two dialogs that end a chat session from the server's side. Neither closes on a tap
// outside or the back button: the resident has to choose.

const tag = 'SessionDialogs'
const elsewhereTag = 'signedInElsewhere'
const banTag = 'accountBanned'

/**
 * Also takes the promises of `logout` and `reLogin`; without the catch their failure would be an
 * unhandled rejection.
 */
function show(dialog: Promise<unknown>): void {
  dialog.catch((error: unknown) => Log.print(error, tag))
}

export function showSignedInElsewhereDialog(login: LoginModel): void {
  if (dialogOverlay.isShowing(elsewhereTag)) return
  // The device's clock at this call; a repeated call returns above, so the time on screen stays
  // the first one.
  const at = TimeUtil.parseTimestamp(Date.now())
  show(
    showCustomDialog(
      {
        twoButtons: true,
        title: '账号在别的地方登录',
        titleAlign: 'start',
        content: (
          <span style={ZVTextStyle.normal}>
            {`你的账号于${at}在其他设备上登录。如非本人操作，则密码可能已泄漏，建议尽快修改密码。`}
          </span>
        ),
        leftText: '退出',
        leftColor: 0xff333333,
        onLeftTap: () => {
          // Dismissed before the logout starts, so a slow or failing engine can't hold the dialog
          // open.
          dialogOverlay.dismiss(elsewhereTag)
          show(login.logout())
        },
        rightText: '重新登录',
        rightColor: 0xff000000,
        onRightTap: () => {
          dialogOverlay.dismiss(elsewhereTag)
          show(login.reLogin())
        },
      },
      { tag: elsewhereTag, dismissOnMaskTap: false, dismissOnBack: false },
    ),
  )
}

export function showBanDialog(login: LoginModel, myId: number, unlockTime: string): void {
  // Checks only its own tag, so an open signed-in-elsewhere dialog doesn't suppress the ban.
  if (dialogOverlay.isShowing(banTag)) return
  show(
    showCustomDialog(
      {
        twoButtons: false,
        title: '警告',
        titleAlign: 'center',
        titleColor: 0xffeb3838,
        content: (
          <span style={ZVTextStyle.normal}>
            {`您的账号 ${myId} 存在违规行为,账号已封禁,如有疑问请联系客服。封禁结束时间为 ${unlockTime}`}
          </span>
        ),
        leftText: '确认',
        leftColor: 0xffeb3838,
        onLeftTap: () => {
          dialogOverlay.dismiss(banTag)
          show(login.logout())
        },
      },
      { tag: banTag, dismissOnMaskTap: false, dismissOnBack: false },
    ),
  )
}
