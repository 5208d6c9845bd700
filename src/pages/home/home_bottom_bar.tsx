import {
  CheckShieldOutline,
  FileOutline,
  MessageOutline,
  UnlockOutline,
  UserOutline,
} from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { drop } from '../../foundation/drop.ts'
import { MyDbHandler } from '../../handler/my_db_handler.ts'
import { eventBus } from '../../kit/state/event_bus.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { hh } from '../../kit/ui/style/zv_size.ts'
import { VoteUnreadEvent } from '../../models/events.ts'
import { CommunityNotifier } from '../../providers/community_provider.ts'
import { ChatUnread } from './chat_unread.tsx'
import { VoteUnread } from './vote_unread.tsx'
import { WorkOrderBadge } from './work_order_badge.tsx'

const selectedText = '#333333'
const normalText = '#a2a9b7'
const selectedIcon = '#13afab'
export const voteTabIndex = 3

const iconSize = 28
const titleLine = 16
const itemGap = 1
/** Free space above the icon and below the title. */
const itemPadding = 3

/**
 * The bar's height: 55 of the design height, scaled as given, but never less than its icon and
 * title need. Scaled by a short screen's height alone, the bar cut the titles off.
 */
export function bottomBarHeight(scaledDesignHeight: number): number {
  return Math.max(scaledDesignHeight, iconSize + itemGap + titleLine + 2 * itemPadding)
}

interface Tab {
  title: string
  icon: (selected: boolean) => ReactNode
}

const tabIcon = (Icon: typeof MessageOutline) => (selected: boolean) => (
  <Icon style={{ fontSize: iconSize, display: 'block', color: selected ? selectedIcon : normalText }} />
)

const tabs: readonly Tab[] = [
  { title: '讨论', icon: (selected) => <ChatUnread icon={tabIcon(MessageOutline)(selected)} /> },
  { title: '工单', icon: (selected) => <WorkOrderBadge icon={tabIcon(FileOutline)(selected)} /> },
  { title: '', icon: () => null },
  { title: '投票', icon: (selected) => <VoteUnread icon={tabIcon(CheckShieldOutline)(selected)} /> },
  { title: '我的', icon: tabIcon(UserOutline) },
]

function DoorButton({
  selected,
  barHeight,
  onTap,
}: {
  selected: boolean
  barHeight: number
  onTap: () => void
}) {
  const disc = selected ? 70 : 50
  return (
    <button
      type="button"
      aria-label="门禁"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: barHeight - disc * 0.55,
        transform: 'translateX(-50%)',
        width: disc,
        height: disc,
        padding: 0,
        border: '3px solid #ffffff',
        borderRadius: '50%',
        boxSizing: 'content-box',
        background: 'linear-gradient(145deg, #3fcbc6, #0e9e9a)',
        boxShadow: '0 2px 8px rgba(19, 175, 171, 0.35)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'width 0.15s, height 0.15s, bottom 0.15s',
      }}
    >
      <UnlockOutline style={{ fontSize: selected ? 30 : 28, color: '#ffffff' }} />
    </button>
  )
}

/** The five tabs under the home page; the middle one, the doors, is a raised round button. */
export function HomeBottomBar({ current, onSelect }: { current: number; onSelect: (index: number) => void }) {
  const communityId = useNotifier(CommunityNotifier.getInstance()).state.communityId
  const select = (index: number) => {
    onSelect(index)
    if (index !== voteTabIndex) return
    drop(
      MyDbHandler.getInstance()
        .voteUnreadClear(communityId)
        .then(() => eventBus.fire(new VoteUnreadEvent())),
      'HomeBottomBar',
    )
  }
  const height = bottomBarHeight(hh(55))
  return (
    <nav
      aria-label="首页标签"
      style={{
        position: 'relative',
        display: 'flex',
        height,
        flexShrink: 0,
        background: '#ffffff',
        boxShadow: '0 -0.5px 0 #e8e8e8',
      }}
    >
      {tabs.map((tab, index) => {
        const selected = index === current
        if (tab.title === '') return <div key="door" style={{ flex: 1 }} />
        return (
          <button
            key={tab.title}
            type="button"
            aria-pressed={selected}
            onClick={() => select(index)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: itemGap,
              padding: 0,
              border: 'none',
              background: 'none',
              fontSize: 12,
              color: selected ? selectedText : normalText,
            }}
          >
            {tab.icon(selected)}
            <span style={{ lineHeight: `${titleLine}px`, whiteSpace: 'nowrap' }}>{tab.title}</span>
          </button>
        )
      })}
      <DoorButton selected={current === 2} barHeight={height} onTap={() => select(2)} />
    </nav>
  )
}
