/*
 * Connects the shared conversation page to the app's own state. The route component hands
 * ChatDetailPage the ChatDetailModel instance and an adapter, residentCommunities, which answers
 * the page's community questions from the login state and draws the announcement bar. The adapter
 * is one constant for all openings, so it holds no chat of its own and gets the group id or chat
 * with each call.
 */
import type { ComponentProps } from 'react'
import { drop } from '../../foundation/drop.ts'
import { AnnouncementBar } from '../../pages/chat/announcement_bar.tsx'
import { LoginDataNotifier } from '../../providers/login_data_provider.ts'
import type { ChatWith } from '../models/chat_with.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import { ChatDetailModel } from '../provider/chat_detail_model.ts'
import { ChatModel } from '../provider/chat_model.ts'
import { UserDataService } from '../service/user_data_service.ts'
import { ChatDetailPage, type CommunityGroups } from './chat_detail_page.tsx'

// The announcements are whatever the resident app's bar draws.
type BarAnnouncement = ComponentProps<typeof AnnouncementBar>['announcement']

const residentCommunities: CommunityGroups<BarAnnouncement> = {
  // Looks the notifier up at each call, not when the module loads, so the answer follows the login
  // state held at that moment.
  isCommunityGroup: (groupId) => LoginDataNotifier.getInstance().state.containsGroupId(groupId),
  announcementsOf: (groupId) =>
    LoginDataNotifier.getInstance()
      .state.communitiesByGroupId(groupId)
      .map((community) => community.appNotifiesDto),
  drawAnnouncementBar: (announcement, chatWith, key) => (
    <AnnouncementBar
      key={key}
      announcement={announcement}
      group={UserDataService.getInstance().getGroup(chatWith.groupId)}
      chatWith={chatWith}
      onTap={() => drop(ChatModel.getInstance().refresh(), 'ChatDetailPage')}
    />
  ),
}

/** The conversation page as the route `/chatDetail` opens it, for the signed-in resident. */
export default function ChatDetailRoutePage({
  chatWith,
  startTime,
  selectMode,
  selectedMessages,
}: {
  chatWith: ChatWith
  startTime: number | undefined
  selectMode?: boolean
  selectedMessages?: ZVMessage[]
}) {
  // A selection counts only in select mode: without selectMode both props are left out, even if
  // messages were passed, and with it a missing list becomes an empty one.
  return (
    <ChatDetailPage
      model={ChatDetailModel.getInstance()}
      chatWith={chatWith}
      startTime={startTime}
      communities={residentCommunities}
      {...(selectMode ? { selectMode, selectedMessages: selectedMessages ?? [] } : {})}
    />
  )
}
