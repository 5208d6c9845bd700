/*
 * Shows the account's privacy switches and opens the pages for system permissions and the
 * blacklist. Each switch starts from the property word in the login data, shows a change at once,
 * and then asks the engine to store it as a single bit. A refusal code puts the switch back and is
 * shown as a toast.
 */
import { useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { parseErrorCode } from '../../../api/error_handle.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { OperationType } from '../../../common/enums.ts'
import { MethodManager } from '../../../manager/method_manager.ts'
import { RoundContainer } from '../../../widgets/round_container.tsx'
import { ZVSwitch } from '../../../widgets/zv_switch.tsx'
import { ChatOperation } from './chat_operation.tsx'
import { type PrivacySwitch, privacySwitchValue, propertyBitChange } from './privacy_bits.ts'
import { SettingsScaffold } from './settings_scaffold.tsx'
import { SystemPermissionPage } from './system_permission.tsx'

const tag = 'PrivacySettingsPage'

/**
 * Turning friendVerify off, for example, shows false at once and sends method 0 with mode 1; an
 * answer of -4 puts it back to true.
 */
function usePrivacySwitch(which: PrivacySwitch): [boolean, (on: boolean) => void] {
  // The property is read only when the state is created, so a later change of the login data does
  // not move a switch already on screen.
  const [value, setValue] = useState(() => privacySwitchValue(which, loginData().Property))
  const change = (on: boolean) => {
    // Set before the request, so the switch follows the finger instead of waiting for the engine.
    setValue(on)
    const { method, mode } = propertyBitChange(which, on)
    drop(
      MethodManager.getInstance()
        .modifyUserPropertyBit(method, mode)
        .then((code) => {
          if (code === 0) return
          // A refused change must not stay on screen as if it were done.
          setValue(!on)
          showToast(parseErrorCode(code))
        }),
      tag,
    )
  }
  return [value, change]
}

export function PrivacySettingsPage() {
  const navigator = useNavigator()
  // Each call holds its own state, so a refusal of one switch leaves the other as it is.
  const [friendVerify, setFriendVerify] = usePrivacySwitch('friendVerify')
  const [inviteFree, setInviteFree] = usePrivacySwitch('groupInviteNoVerify')
  return (
    <SettingsScaffold title="隐私设置">
      <RoundContainer
        items={[
          {
            title: '系统权限管理',
            onTap: () => drop(navigator.open(SystemPermissionPage), tag),
          },
        ]}
      />
      <RoundContainer
        items={[
          {
            title: '加我为朋友时需要验证',
            arrow: false,
            value: <ZVSwitch label="加我为朋友时需要验证" value={friendVerify} onChanged={setFriendVerify} />,
          },
          {
            title: '邀请我进群时不需要验证',
            arrow: false,
            value: <ZVSwitch label="邀请我进群时不需要验证" value={inviteFree} onChanged={setInviteFree} />,
          },
          {
            title: '通讯录黑名单',
            onTap: () => drop(navigator.open(ChatOperation, { operation: OperationType.BLACKLIST }), tag),
          },
        ]}
      />
    </SettingsScaffold>
  )
}
