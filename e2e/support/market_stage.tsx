import { useState } from 'react'
import { navigatorKey } from '../../src/app_globals.ts'
import { drop } from '../../src/foundation/drop.ts'
import { AnnouncementBar } from '../../src/pages/chat/announcement_bar.tsx'
import { CommunityNotifier } from '../../src/providers/community_provider.ts'
import { loginData } from '../../src/velka/common/current_login_data.ts'
import { RouteManager } from '../../src/velka/common/route_manager.tsx'
import { ZVAppBar } from '../../src/velka/common/style/zv_app_bar.tsx'
import { ChatDao } from '../../src/velka/dao/chat_dao.ts'
import { ChatWith, ChatWithType } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { MessageService } from '../../src/velka/service/message_service.ts'
import { PageRoute } from '../../src/widgets/navigator/route.ts'

export { start } from './community_stage.tsx'

// Loaded into the module harness after the app's start-up and a sign-in through its page. The
// group chat and the conversation page are not built yet: stand-ins hold the announcement bar
// where the group chat will, and a text field that sends through the app's message service
// where the conversation page will.

function CommunityChatStandIn() {
  const community = CommunityNotifier.getInstance().state
  const group = loginData().getGroup(community.groupId)
  if (!group) return <main aria-label="小区群聊">no group {community.groupId}</main>
  return (
    <main aria-label="小区群聊" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {ZVAppBar.build(group.Name, { darkMode: false })}
      <AnnouncementBar
        announcement={community.appNotifiesDto}
        group={group}
        chatWith={new ChatWith(ChatWithType.group, 0, group.Id)}
        onTap={() => undefined}
      />
    </main>
  )
}

function ConversationStandIn({ chatWith }: { chatWith: ChatWith }) {
  const [text, setText] = useState('')
  const send = () =>
    drop(MessageService.getInstance().sendMessage(ContentType.text, Content.text(text), chatWith), 'stand-in')
  return (
    <main aria-label="会话" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {ZVAppBar.build(`会话 ${ChatWithType[chatWith.type]} ${chatWith.contactId} ${chatWith.groupId}`, {
        darkMode: false,
      })}
      <input aria-label="消息" value={text} onChange={(e) => setText(e.currentTarget.value)} />
      <button type="button" onClick={send}>
        发送
      </button>
    </main>
  )
}

export function openCommunityChat(): void {
  RouteManager.registerPages({ chatDetail: ({ chatWith }) => <ConversationStandIn chatWith={chatWith} /> })
  void navigatorKey.currentState.push(new PageRoute(<CommunityChatStandIn />))
}

/** The messages stored with the contact, as kind of chat, group and text. */
export async function messagesWith(
  contactId: number,
): Promise<{ type: string; groupId: number; text: string }[]> {
  const messages = await new ChatDao().getUserList(contactId)
  return messages.map((m) => ({
    type: ChatWithType[m.type] ?? String(m.type),
    groupId: m.groupId,
    text: (JSON.parse(m.content) as { text?: string }).text ?? '',
  }))
}
