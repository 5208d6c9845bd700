import type { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import type { ChatWith } from '../../../models/chat_with.ts'
import { Content } from '../../../models/content.ts'
import { ContentType } from '../../../models/content_type.ts'
import { MessageService } from '../../../service/message_service.ts'
import { createChainPage } from './create_chain_page.tsx'

/** The composer's chain action: the starter writes the chain, then it is sent to the conversation. */
export async function startChain(navigator: Navigator, chatWith: ChatWith): Promise<void> {
  const chain = await navigator.open(createChainPage)
  if (!chain) return
  await MessageService.getInstance().sendMessage(ContentType.chain, Content.chain(chain), chatWith)
}
