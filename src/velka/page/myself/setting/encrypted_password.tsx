/*
 * Draws the PIN entry that stands before the encrypted conversations, with a button to set or
 * change the PIN. A completed entry is verified through SharedUtil, and a right one replaces this
 * page by the conversation list, so going back from the list does not return to the gate. The
 * password page answers through its closing value, after which the PIN length is read again.
 */
import { useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useNavigator, useRoute } from '../../../../kit/ui/navigator/contexts.ts'
import { centerAlignment, showToast } from '../../../../kit/ui/show_toast.ts'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { OperationType } from '../../../common/enums.ts'
import { SharedUtil } from '../../../util/shared_util.ts'
import { ChatEncryption } from '../../../widgets/chat_encryption.tsx'
import { ZVButton } from '../../../widgets/zv_button.tsx'
import { changeEncryptionPasswordPage } from './change_encryption_password.tsx'
import { ChatOperation } from './chat_operation.tsx'
import { settingsBackground } from './settings_scaffold.tsx'

const tag = 'EncryptedPassword'
/**
 * Drawn while no PIN is stored, since a length of 0 would leave no boxes at all.
 */
const emptyBoxes = 4

/** The PIN gate in front of the encrypted conversations. */
export function EncryptedPassword() {
  const navigator = useNavigator()
  const route = useRoute()
  // The PIN is kept as a digest with its length: the gate draws one box per digit.
  const [length, setLength] = useState(() => SharedUtil.instance.getOperatePwdLength())
  // A new entry after each wrong PIN or password change starts with empty boxes.
  const [attempt, setAttempt] = useState(0)
  // A stored length of 0 means that no PIN has been set. The button text, the number of boxes and
  // the way the password page is opened all follow from this.
  const hasPassword = length > 0

  const onCompleted = (pin: string) =>
    drop(
      SharedUtil.instance.verifyOperatePwd(pin).then((right) => {
        if (right) {
          // Verification is asynchronous, so another page may have opened over the gate by the
          // time it answers. The gate then stays where it is, and the return below still keeps the
          // error toast from appearing for a right PIN.
          if (navigator.top === route)
            drop(navigator.replaceWith(route, ChatOperation, { operation: OperationType.ENCRYPT }), tag)
          return
        }
        showToast('密码错误', { align: centerAlignment })
      }),
      tag,
    )

  // With a PIN the password page asks for the old one and closes back to here; without one it
  // replaces itself by a new EncryptedPassword, which reads the fresh length on mounting.
  const openChange = () =>
    drop(
      navigator
        .open(changeEncryptionPasswordPage, {
          hasCurrent: hasPassword,
          verifyType: 2,
          mode: hasPassword ? 'back' : 'toNew',
          newGate: EncryptedPassword,
        })
        .then((result) => {
          // Undefined means the page was left without a new password, so the boxes keep what has
          // been entered.
          if (result === undefined) return
          setLength(SharedUtil.instance.getOperatePwdLength())
          // The length alone would not remount the boxes when the new PIN is as long as the old:
          // from 4 digits to 4, the key still moves from "4-0" to "4-1".
          setAttempt((n) => n + 1)
        }),
      tag,
    )

  return (
    <div style={pageColumn(cssColor(settingsBackground))}>
      {ZVAppBar.build('', {
        darkMode: false,
        showBack: false,
        actions: [
          <div key="change" style={{ paddingRight: 12 }}>
            <ZVButton text={hasPassword ? '修改密码' : '设置密码'} onPressed={openChange} />
          </div>,
        ],
      })}
      <main
        aria-label="请输入密码"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: hh(20),
          paddingBottom: hh(120),
        }}
      >
        <div style={{ width: '70%' }}>
          <ChatEncryption
            key={`${length}-${attempt}`}
            length={hasPassword ? length : emptyBoxes}
            onCompleted={onCompleted}
          />
        </div>
        <span style={ZVTextStyle.normalGray}>请输入密码</span>
      </main>
    </div>
  )
}
