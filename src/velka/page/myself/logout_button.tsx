import { drop } from '../../../foundation/drop.ts'
import { dialogOverlay } from '../../../kit/ui/dialog_overlay.tsx'
import { LoginModel } from '../../provider/login_model.ts'
import { showCustomDialog } from '../../widgets/custom_dialog.tsx'

const confirmTag = 'logoutConfirm'

/**
 * "退出登录" and its confirmation. "确定" stops the engine and signs out; the dialog closes
 * only when the engine agreed, so a failing stop leaves it open.
 */
export function LogoutButton() {
  const confirm = () =>
    showCustomDialog(
      {
        title: '确认要退出吗？',
        titleAlign: 'center',
        leftText: '确定',
        rightText: '取消',
        onLeftTap: () =>
          drop(
            LoginModel.getInstance()
              .logout()
              .then((signedOut) => {
                if (signedOut) dialogOverlay.dismiss(confirmTag)
              }),
            'LogoutButton',
          ),
      },
      { tag: confirmTag },
    )
  return (
    <button
      type="button"
      onClick={() => drop(confirm(), 'LogoutButton')}
      style={{
        width: '100%',
        height: 50,
        border: 'none',
        borderRadius: 8,
        background: '#ffffff',
        color: '#f44336',
        fontSize: 16,
      }}
    >
      退出登录
    </button>
  )
}
