import { lazy, Suspense } from 'react'
import { RouteManager } from '../common/route_manager.tsx'

// Loaded when a conversation first opens: the page pulls in the component library and the
// message widgets, which the start-up does not need.
const ChatDetailRoutePage = lazy(() => import('./chat_detail_route_page.tsx'))

const ViewChainPage = lazy(() =>
  import('../page/chat/chain/view_chain_page.tsx').then((m) => ({ default: m.ViewChainPage })),
)

/** Hands the route table the conversation page and the pages opened from its messages. */
export function registerChatDetailPage(): void {
  RouteManager.registerPages({
    chatDetail: (args) => (
      <Suspense fallback={null}>
        <ChatDetailRoutePage {...args} />
      </Suspense>
    ),
    viewChain: (args) => (
      <Suspense fallback={null}>
        <ViewChainPage {...args} />
      </Suspense>
    ),
  })
}
