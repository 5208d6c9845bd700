/*
 * Lists the account settings as groups of rows, each opening another page, with the sign-out
 * button beneath. Plain rows come from one helper that ties a title to a page and its arguments.
 * The row for encrypted chats chooses its page from the stored operation password. The page keeps
 * no state of its own, and navigation promises go to `drop` under one tag.
 */
import { drop } from '../../../foundation/drop.ts'
import { useNavigator } from '../../../kit/ui/navigator/contexts.ts'
import type { Openable, OpenParams, PageArgs } from '../../../kit/ui/navigator/page.ts'
import { ZVSize } from '../../../kit/ui/style/zv_size.ts'
import { OperationType } from '../../common/enums.ts'
import { SharedUtil } from '../../util/shared_util.ts'
import { RoundContainer, type RoundContainerItem } from '../../widgets/round_container.tsx'
import { LogoutButton } from './logout_button.tsx'
import { ChangeEncryptionPassword } from './setting/change_encryption_password.tsx'
import { ChatOperation } from './setting/chat_operation.tsx'
import { EncryptedPassword } from './setting/encrypted_password.tsx'
import { NewMessageNotification } from './setting/new_message_notification.tsx'
import { PrivacySettingsPage } from './setting/privacy.tsx'
import { SettingsScaffold } from './setting/settings_scaffold.tsx'
import { UnregisterNewPage } from './setting/unregister_new.tsx'

const tag = 'GeneralSettings'

/** The settings of the signed-in account, opened from the 我的 tab. */
export function GeneralSettings() {
  const navigator = useNavigator()
  // The rest parameter takes its type from the page, so a row with missing or wrong arguments for
  // its page does not compile.
  const row = <P extends Openable>(
    title: string,
    page: P,
    ...args: OpenParams<PageArgs<P>>
  ): RoundContainerItem => ({
    title,
    // The tap handler does not wait for the opened page; its promise is handed to `drop` instead
    // of being left floating.
    onTap: () => drop(navigator.open(page, ...args), tag),
  })
  // The encrypted chats row is written out because its target is picked at tap time. The password
  // length is read inside the handler, so a password saved on the page just opened counts at the
  // next tap, without a new render here.
  return (
    <SettingsScaffold title="设置">
      <RoundContainer
        items={[row('新消息提醒', NewMessageNotification), row('隐私设置', PrivacySettingsPage)]}
      />
      <RoundContainer
        items={[
          {
            title: '加密的聊天窗口',
            // Without an operation password there is nothing to enter yet: one is set first.
            onTap: () =>
              drop(
                SharedUtil.instance.getOperatePwdLength() > 0
                  ? navigator.open(EncryptedPassword)
                  : navigator.open(ChangeEncryptionPassword, { hasCurrent: false, verifyType: 2 }),
                tag,
              ),
          },
          row('隐私的聊天窗口', ChatOperation, { operation: OperationType.HIDE }),
          row('修改密码', ChangeEncryptionPassword, { hasCurrent: true, verifyType: 1 }),
        ]}
      />
      <RoundContainer items={[row('注销账号', UnregisterNewPage)]} />
      <div style={{ marginTop: ZVSize.dp30 }}>
        <LogoutButton />
      </div>
    </SettingsScaffold>
  )
}
