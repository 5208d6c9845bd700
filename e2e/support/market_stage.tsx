import { useState } from 'react'
import { createRoot } from 'react-dom/client'
import '../../src/index.css'
import { navigatorKey } from '../../src/app_globals.ts'
import { main } from '../../src/app_start.ts'
import { useNotifier } from '../../src/common/use_notifier.ts'
import { drop } from '../../src/foundation/drop.ts'
import { MyApp } from '../../src/my_app.tsx'
import { AnnouncementBar } from '../../src/pages/chat/announcement_bar.tsx'
import { setUpScreenScaling } from '../../src/platform/screen.ts'
import { CommunityNotifier } from '../../src/providers/community_provider.ts'
import { loginData } from '../../src/velka/common/current_login_data.ts'
import { RouteManager } from '../../src/velka/common/route_manager.tsx'
import { ZVAppBar } from '../../src/velka/common/style/zv_app_bar.tsx'
import { ZVSize } from '../../src/velka/common/style/zv_size.ts'
import { ChatDao } from '../../src/velka/dao/chat_dao.ts'
import { ChatWith, ChatWithType } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { MessageService } from '../../src/velka/service/message_service.ts'
import { PageRoute } from '../../src/widgets/navigator/route.ts'

/**
 * The app's start-up on a phone-wide page with the browser's own preference store, so a draft
 * outlives a reload; the first run asks for the terms as the built app does.
 */
export async function start(): Promise<void> {
  document.head.append(
    Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width' }),
  )
  setUpScreenScaling({ designSize: ZVSize.designSize })
  const host = document.getElementById('root') as HTMLElement
  host.style.height = '100vh'
  await main(() => createRoot(host).render(<MyApp />))
}

// Loaded into the module harness after the app's start-up and a sign-in through its page. The
// group chat and the conversation page are not built yet: stand-ins hold the announcement bar
// where the group chat will, and a text field that sends through the app's message service
// where the conversation page will.

function CommunityChatStandIn() {
  // After a reload the community arrives with the silent sign-in.
  const community = useNotifier(CommunityNotifier.getInstance()).state
  const group = community.groupId === 0 ? undefined : loginData().getGroup(community.groupId)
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
