import { Popover } from 'antd-mobile'
import { DownOutline } from 'antd-mobile-icons'
import { useNotifier } from '../common/use_notifier.ts'
import { type Clock, systemClock } from '../foundation/clock.ts'
import { CommunityNotifier } from '../providers/community_provider.ts'
import { LoginDataNotifier } from '../providers/login_data_provider.ts'
import { MyToast } from './my_toast.ts'

const minimumSwitchMs = 1301
let lastSwitchAt = Number.NEGATIVE_INFINITY

/**
 * The community switcher of an app bar: the selected community's name, and a menu of the
 * resident's communities. A switch less than 1301 ms after the one before is refused.
 */
export function CommunityMenu({
  onChanged,
  clock = systemClock,
}: {
  onChanged: (communityId: number) => void
  clock?: Clock
}) {
  const selected = useNotifier(CommunityNotifier.getInstance()).state
  const loginData = useNotifier(LoginDataNotifier.getInstance()).state
  const seen = new Set<number>()
  const communities = loginData.data.filter((c) => !seen.has(c.communityId) && seen.add(c.communityId))

  const choose = (communityId: number) => {
    const now = clock.now()
    if (now - lastSwitchAt < minimumSwitchMs) {
      MyToast.showCenterToast('切换太频繁了, 请稍后')
      return
    }
    lastSwitchAt = now
    const community = loginData.getCommunityById(communityId)
    if (!community) return
    onChanged(communityId)
    CommunityNotifier.getInstance().setState(community)
  }

  return (
    <Popover.Menu
      trigger="click"
      placement="bottom-start"
      actions={communities.map((c) => ({ key: String(c.communityId), text: c.communityName }))}
      onAction={(action) => choose(Number(action.key))}
    >
      <button
        type="button"
        aria-label="切换小区"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          width: '100%',
          height: '100%',
          padding: '0 0 0 12px',
          border: 'none',
          background: 'transparent',
          color: '#333333',
          fontSize: 15,
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {selected.communityName}
        </span>
        <DownOutline fontSize={12} />
      </button>
    </Popover.Menu>
  )
}
