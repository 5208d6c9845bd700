import type { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import type { ZVMessage } from '../../../models/zv_message.ts'
import { ChatRecordPage } from './chat_record_view.tsx'

/**
 * The merged record of a chat-record message, on its own page. Only a record I sent was made
 * here; a received one carries the forwarder's local paths.
 */
export function openChatRecordMessage(
  navigator: Navigator,
  message: ZVMessage,
): Promise<unknown> | undefined {
  const record = message.parseContent?.record
  if (!record) return undefined
  return navigator.open(ChatRecordPage, { record, madeOnThisDevice: message.direct === 1 })
}
