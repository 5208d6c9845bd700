import type { ChatWith } from '../../../models/chat_with.ts'
import { Content } from '../../../models/content.ts'
import { ContentType } from '../../../models/content_type.ts'
import { MessageService } from '../../../service/message_service.ts'
import { OperateType, type SenderInput } from './operate_type.ts'

/**
 * Sends the chooser's input to one target; true when it went out. `quiet` leaves the toasts of
 * the forwards to the caller. A share is complete once it is stored and handed on: its fate
 * shows as the message's status.
 */
export async function sendTo(
  type: OperateType,
  input: SenderInput,
  target: ChatWith,
  options: { title: string; quiet: boolean },
): Promise<boolean> {
  const service = MessageService.getInstance()
  const quiet = { quiet: options.quiet }
  switch (type) {
    case OperateType.FORWARD:
      return input.message ? service.forwardMessage(input.message, target, quiet) : false
    case OperateType.FORWARD_MULTI:
      return service.forwardMessages(input.messages ?? [], target, quiet)
    case OperateType.FORWARD_MERGE:
      return service.forwardMergeMessages(input.messages ?? [], target, options.title, quiet)
    case OperateType.SHARE_QR_CODE:
      if (!input.imageSize || !input.imagePath) return false
      await service.sendMessage(ContentType.image, Content.image(input.imageSize), target, {
        localPath: input.imagePath,
      })
      return true
    case OperateType.SHARE_CARD:
      if (!input.user) return false
      await service.sendMessage(ContentType.card, Content.card(input.user), target)
      return true
  }
}

/** The operations that leave the conversation's multi-select once sent. */
export function endsMultiSelect(type: OperateType): boolean {
  return type === OperateType.FORWARD_MULTI || type === OperateType.FORWARD_MERGE
}
