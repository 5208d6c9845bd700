import { showToast } from '../../kit/ui/show_toast.ts'
import { FileServerApi } from '../api/file_handle.ts'
import type { ChatWith } from '../models/chat_with.ts'
import type { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import type { SolitaireInfo } from '../models/solitaire_info.ts'
import { SendStatus } from '../models/zv_message.ts'
import { writeJson } from '../util/wire_json.ts'
import { MessageService } from './message_service.ts'

/**
 * Uploads the record, rewrites its message and posts the notice. Without an address nothing is
 * changed: a message rewritten without one would point the group at no file.
 */
export async function postSolitaire(
  result: SolitaireInfo,
  content: Content,
  chatWith: ChatWith,
): Promise<boolean> {
  const uploaded = await FileServerApi.uploadJsonFile(writeJson(result.toJson()))
  if (!uploaded.ok) {
    showToast(uploaded.failure.text)
    return false
  }
  const address = uploaded.value
  if (address === undefined) {
    showToast('上传出错')
    return false
  }
  const service = MessageService.getInstance()
  await service.updateMessageStatus(result.localMessageId, SendStatus.sent, {
    content: writeJson({ url: address, solitaireInfo: result.toJson() }),
  })
  content.messageId = result.messageId
  content.url = address
  content.solitaireInfo = result
  const kind = result.isExport ? ContentType.exportSolitaire : ContentType.voteAlert
  await service.sendMessage(kind, content, chatWith)
  return true
}
