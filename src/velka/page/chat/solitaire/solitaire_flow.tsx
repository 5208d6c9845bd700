import type { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import type { ChatWith } from '../../../models/chat_with.ts'
import { parseContentText } from '../../../models/content.ts'
import type { ZVMessage } from '../../../models/zv_message.ts'
import { postSolitaire } from '../../../service/solitaire_post.ts'
import { chatSolitairePage } from './chat_solitaire_page.tsx'

/** A tap on the title of a solitaire notice: the page, then what it returns goes to the group. */
export async function openSolitaire(
  navigator: Navigator,
  notice: ZVMessage,
  chatWith: ChatWith,
): Promise<void> {
  const content = parseContentText(notice.content)
  const record = content?.solitaireInfo
  if (!content || !record) return
  if (record.localMessageId === 0) record.messageId = content.messageId ?? 0
  const result = await navigator.open(chatSolitairePage, { record })
  if (result) await postSolitaire(result, content, chatWith)
}
