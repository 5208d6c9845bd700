import { type ReactNode, useEffect, useState } from 'react'
import { drop } from '../../foundation/drop.ts'
import { MyDbHandler } from '../../handler/my_db_handler.ts'
import { eventBus } from '../../kit/state/event_bus.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { VoteUnreadEvent } from '../../models/events.ts'
import { CommunityNotifier } from '../../providers/community_provider.ts'
import { badgePadding, TabBadge } from './tab_badge.tsx'

/** The vote tab's count of unread owners' votes of the selected community. */
export function VoteUnread({ icon }: { icon: ReactNode }) {
  const [count, setCount] = useState(0)
  const communityId = useNotifier(CommunityNotifier.getInstance()).state.communityId
  useEffect(() => {
    let live = true
    const load = async () => {
      const unread = await MyDbHandler.getInstance().getVoteUnread(communityId)
      if (live) setCount(unread)
    }
    drop(load(), 'VoteUnread')
    // The count follows the selected community too: after a switch it would go on showing
    // the votes of the community left.
    const stop = eventBus.on(VoteUnreadEvent, load)
    return () => {
      live = false
      stop()
    }
  }, [communityId])
  return (
    <TabBadge label={count >= 1 ? String(count) : undefined} padding={badgePadding(count)}>
      {icon}
    </TabBadge>
  )
}
