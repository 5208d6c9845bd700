/*
 * Draws the first notification settings page, with two switches and two rows that lead on to the
 * system settings and to the in-chat page. The switch values come from the shared
 * `notificationSwitches` notifier, which reads device storage. A toggle is saved through it, and
 * the notification after the save redraws the page, so the page itself holds no switch state.
 */
import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { MethodManager } from '../../../manager/method_manager.ts'
import { RoundContainer } from '../../../widgets/round_container.tsx'
import { ZVSwitch } from '../../../widgets/zv_switch.tsx'
import { NewMessageNotificationInChatPage } from './new_message_notification_in_chat_page.tsx'
import { type NotificationSwitchKey, notificationSwitches } from './notification_switches.ts'
import { SectionLabel, SettingsScaffold } from './settings_scaffold.tsx'

const tag = 'NewMessageNotification'

export function NewMessageNotification() {
  const navigator = useNavigator()
  const switches = useNotifier(notificationSwitches)
  // No `onTap` is given, so only the switch reacts; on the in-chat page the whole row does.
  const switchRow = (title: string, key: NotificationSwitchKey) => ({
    title,
    arrow: false,
    value: (
      <ZVSwitch
        label={title}
        value={switches.value(key)}
        onChanged={(value) => drop(switches.set(key, value), tag)}
      />
    ),
  })
  // Spread into both rows below to make room for their subtitle line.
  const taller = { height: 64, verticalPadding: 8, subtitleGap: 4 }
  return (
    <SettingsScaffold title="新消息提醒">
      <SectionLabel text="通知开关" />
      <RoundContainer
        noTopMargin
        items={[
          switchRow('接收通知', 'message_notification'),
          switchRow('显示消息详情', 'message_notification_detail'),
        ]}
      />
      <SectionLabel text="声音与振动" />
      <RoundContainer
        noTopMargin
        items={[
          {
            ...taller,
            title: '新消息系统通知',
            subtitle: '前往系统设置中修改声音与振动',
            onTap: () => drop(MethodManager.getInstance().openNotificationSettings(), tag),
          },
          {
            ...taller,
            title: '聊天界面中的新消息通知',
            subtitle: '位于聊天界面和聊天列表中收到新消息的声音与振动',
            onTap: () => drop(navigator.open(NewMessageNotificationInChatPage), tag),
          },
        ]}
      />
    </SettingsScaffold>
  )
}
