import { dialogOverlay } from '../../../../widgets/dialog_overlay.tsx'
import { ZVTextStyle } from '../../../common/style/zv_text_style.ts'
import { LoginModel } from '../../../provider/login_model.ts'
import { SharedUtil } from '../../../util/shared_util.ts'
import { showCustomDialog } from '../../../widgets/custom_dialog.tsx'

const tag = 'passwordChanged'

/**
 * After the login password changed: the engine stops, and the stored credential goes with the
 * old password, or the next start would sign in automatically with a password that no longer
 * holds. The pages close first; then "下线通知" leads to the sign-in page.
 */
export async function signOutAfterPasswordChange(closePages: () => void): Promise<void> {
  await LoginModel.getInstance().logout({ toLoginPage: false })
  const shared = SharedUtil.instance
  // The sign-in page would otherwise offer the forgotten credential in place of a typed password.
  await Promise.all([shared.remove('password'), shared.saveBoolean('hasVerifyLogin', false)])
  closePages()
  await showCustomDialog(
    {
      title: '下线通知',
      titleAlign: 'center',
      content: (
        <p style={{ ...ZVTextStyle.normal, margin: 0, textAlign: 'center' }}>你的密码已修改，请重新登录。</p>
      ),
      twoButtons: false,
      leftText: '确定',
      onLeftTap: () => {
        dialogOverlay.dismiss(tag)
        LoginModel.getInstance().backToLogin()
      },
    },
    { tag, dismissOnMaskTap: false, dismissOnBack: false },
  )
}
