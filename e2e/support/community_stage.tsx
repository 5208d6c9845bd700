import { navigatorKey } from '../../src/kit/app/app_globals.ts'
import { PageRoute } from '../../src/kit/ui/navigator/route.ts'
import { ZVAppBar } from '../../src/kit/ui/style/zv_app_bar.tsx'
import { AnnouncementBar } from '../../src/pages/chat/announcement_bar.tsx'
import { MyFeedback } from '../../src/pages/myself/feedback.tsx'
import { CommunityNotifier } from '../../src/providers/community_provider.ts'
import { ChatWith, ChatWithType } from '../../src/velka/models/chat_with.ts'
import { Group } from '../../src/velka/models/group.ts'

import { start as startApp } from './app_stage.tsx'

// Loaded into the module harness after the app's start-up and a sign-in through its page. The
// community group chat is not built yet: a stand-in page holds the announcement bar where the
// conversation page will, with the selected community's own latest announcement.

function CommunityChatStandIn() {
  const community = CommunityNotifier.getInstance().state
  const group = new Group()
  group.Id = community.groupId
  group.Name = community.communityName
  return (
    <main
      aria-label="小区群聊"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6f8' }}
    >
      {ZVAppBar.build(community.communityName, { darkMode: false })}
      <AnnouncementBar
        announcement={community.appNotifiesDto}
        group={group}
        chatWith={new ChatWith(ChatWithType.group, 0, community.groupId)}
        onTap={() => undefined}
      />
    </main>
  )
}

/** The app's start-up on a phone-wide page, as the built app's own page declares it. */
export async function start(): Promise<void> {
  document.head.append(
    Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width' }),
  )
  await startApp()
}

export function openCommunityChat(): void {
  void navigatorKey.currentState.push(new PageRoute(<CommunityChatStandIn />))
}

export function openFeedback(): void {
  void navigatorKey.currentState.push(new PageRoute(<MyFeedback />))
}
