import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { black } from '../../../../kit/ui/style/color.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVFontSize, ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { RoundContainer } from '../../../widgets/round_container.tsx'
import { ZVSwitch } from '../../../widgets/zv_switch.tsx'
import { type NotificationSwitchKey, notificationSwitches } from './notification_switches.ts'
import { SectionLabel, SettingsScaffold } from './settings_scaffold.tsx'

const tag = 'NewMessageNotificationInChatPage'

export function NewMessageNotificationInChatPage() {
  const switches = useNotifier(notificationSwitches)
  const store = (key: NotificationSwitchKey, value: boolean) => drop(switches.set(key, value), tag)
  // Here the whole row switches, not only the switch. The row is no button: a switch inside a
  // button would lose its own role for assistive technology, so the switch takes the keyboard.
  const row = (title: string, subtitle: string, key: NotificationSwitchKey) => ({
    title,
    content: (
      // biome-ignore lint/a11y/noStaticElementInteractions: the switch inside is the control
      // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keyboard
      <div
        onClick={() => store(key, !switches.value(key))}
        style={{
          flex: 1,
          minHeight: 64,
          display: 'flex',
          alignItems: 'center',
          paddingRight: ZVSize.normalPadding,
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={new ZVTextStyle().build({ color: black, size: ZVFontSize.medium })}>{title}</span>
          <span style={ZVTextStyle.small12Gray}>{subtitle}</span>
        </div>
        {/* The switch's own tap must not reach the row as a second toggle. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from bubbling */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keyboard */}
        <span onClick={(event) => event.stopPropagation()}>
          <ZVSwitch label={title} value={switches.value(key)} onChanged={(value) => store(key, value)} />
        </span>
      </div>
    ),
  })
  return (
    <SettingsScaffold title="消息通知">
      <SectionLabel text="声音与振动" />
      <RoundContainer
        noTopMargin
        items={[
          row('声音', '聊天列表中收到新消息', 'message_ring'),
          row('振动', '当前聊天中收到新消息', 'message_vibrate'),
        ]}
      />
    </SettingsScaffold>
  )
}
