import { navigatorKey } from '../../../../../kit/app/app_globals.ts'
import type { ChatWith } from '../../../../models/chat_with.ts'
import { Content } from '../../../../models/content.ts'
import { ContentType } from '../../../../models/content_type.ts'
import { MessageService } from '../../../../service/message_service.ts'

// The vote pages load when first opened: they pull in the component library's pickers.

/** Opens the vote with this id over the conversation. */
export async function openChatVotePage(voteId: number): Promise<void> {
  const { ChatVotePage } = await import('./chat_vote_page.tsx')
  await navigatorKey.currentState.open(ChatVotePage, { voteId })
}

/** The composer's vote action: a vote created on its page goes into the conversation as a message. */
export async function createVoteAndSend(chatWith: ChatWith): Promise<void> {
  const { createVotePage } = await import('./create_vote_page.tsx')
  const info = await navigatorKey.currentState.open(createVotePage)
  if (!info) return
  await MessageService.getInstance().sendMessage(ContentType.vote, Content.voteInfo(info), chatWith)
}
