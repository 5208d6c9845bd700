import { type ReactNode, useEffect, useState } from 'react'
import { Log } from '../../foundation/log.ts'
import { eventBus } from '../../kit/state/event_bus.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { AnnouncementEvent } from '../../models/events.ts'
import type { LoginData } from '../../models/login_data.ts'
import { LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { ChatModel } from '../../velka/provider/chat_model.ts'
import { badgePadding, TabBadge } from './tab_badge.tsx'

/** Communities whose latest announcement is unread; one without any counts as unread here. */
export function unreadAnnouncements(loginData: LoginData): number {
  return loginData.data.filter((c) => !c.appNotifiesDto || c.appNotifiesDto.read === 0).length
}

/** The chat tab's count: unread messages plus unread announcements, shown only while a message is unread. */
export function chatBadge(unreadMessages: number, announcements: number): string | undefined {
  if (unreadMessages < 1) return undefined
  const total = unreadMessages + announcements
  return total > 99 ? '99' : String(total)
}

export function ChatUnread({ icon }: { icon: ReactNode }) {
  const chat = useNotifier(ChatModel.getInstance())
  const [, rebuild] = useState(0)
  useEffect(() => eventBus.on(AnnouncementEvent, () => rebuild((n) => n + 1)), [])
  // Read once per build, not watched: a change of announcements arrives as an event.
  const announcements = unreadAnnouncements(LoginDataNotifier.getInstance().state)
  const unreadMessages = chat.unreadCount
  Log.print('未读构建', 'ChatUnread')
  const label = chatBadge(unreadMessages, announcements)
  return (
    <TabBadge label={label} padding={badgePadding(unreadMessages + announcements)}>
      {icon}
    </TabBadge>
  )
}
