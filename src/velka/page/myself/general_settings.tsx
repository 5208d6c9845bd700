import type { ReactNode } from 'react'
import { drop } from '../../../foundation/drop.ts'
import { useNavigator } from '../../../widgets/navigator/contexts.ts'
import { PageUtil } from '../../common/page_util.ts'
import { ZVSize } from '../../common/style/zv_size.ts'
import { RoundContainer, type RoundContainerItem } from '../../widgets/round_container.tsx'
import { LogoutButton } from './logout_button.tsx'
import { NewMessageNotification } from './setting/new_message_notification.tsx'
import { PrivacySettingsPage } from './setting/privacy.tsx'
import { SettingsScaffold } from './setting/settings_scaffold.tsx'

const tag = 'GeneralSettings'

/** The settings of the signed-in account, opened from the 我的 tab. */
export function GeneralSettings() {
  const navigator = useNavigator()
  const row = (title: string, page?: () => ReactNode): RoundContainerItem => ({
    title,
    ...(page ? { onTap: () => drop(PageUtil.to(navigator, page()), tag) } : {}),
  })
  return (
    <SettingsScaffold title="设置">
      <RoundContainer
        items={[
          row('新消息提醒', () => <NewMessageNotification />),
          row('隐私设置', () => <PrivacySettingsPage />),
        ]}
      />
      <RoundContainer items={[row('加密的聊天窗口'), row('隐私的聊天窗口'), row('修改密码')]} />
      <RoundContainer items={[row('注销账号')]} />
      <div style={{ marginTop: ZVSize.dp30 }}>
        <LogoutButton />
      </div>
    </SettingsScaffold>
  )
}
