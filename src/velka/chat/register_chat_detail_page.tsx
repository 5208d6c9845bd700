import { lazyPage } from '../../kit/ui/lazy_page.tsx'
import { RouteManager } from '../common/route_manager.tsx'

// Loaded when a conversation first opens: the page pulls in the component library and the
// message widgets, which the start-up does not need.
const ChatDetailRoutePage = lazyPage(() => import('./chat_detail_route_page.tsx'), 'default')

const ViewChainPage = lazyPage(() => import('../page/chat/chain/view_chain_page.tsx'), 'ViewChainPage')

/** Hands the route table the conversation page and the pages opened from its messages. */
export function registerChatDetailPage(): void {
  RouteManager.registerPages({
    chatDetail: (args) => <ChatDetailRoutePage {...args} />,
    viewChain: (args) => <ViewChainPage {...args} />,
  })
}
