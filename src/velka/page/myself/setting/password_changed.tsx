import { dialogOverlay } from '../../../../kit/ui/dialog_overlay.tsx'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { LoginModel } from '../../../provider/login_model.ts'
import { showCustomDialog } from '../../../widgets/custom_dialog.tsx'
import { forgetAutomaticSignIn } from './signed_in_no_more.ts'

const tag = 'passwordChanged'

/**
 * After the login password changed: the engine stops, and the stored credential goes with the
 * old password, or the next start would sign in automatically with a password that no longer
 * holds. The pages close first; then "下线通知" leads to the sign-in page.
 */
export async function signOutAfterPasswordChange(closePages: () => void): Promise<void> {
  await LoginModel.getInstance().logout({ toLoginPage: false })
  await forgetAutomaticSignIn(loginData().Phone)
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
