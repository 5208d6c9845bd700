import type { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { FileServerApi, UploadException } from '../../../api/file_handle.ts'
import { PageUtil } from '../../../common/page_util.ts'
import type { ChatWith } from '../../../models/chat_with.ts'
import { type Content, parseContentText } from '../../../models/content.ts'
import { ContentType } from '../../../models/content_type.ts'
import type { SolitaireInfo } from '../../../models/solitaire_info.ts'
import { SendStatus, type ZVMessage } from '../../../models/zv_message.ts'
import { MessageService } from '../../../service/message_service.ts'
import { writeJson } from '../../../util/wire_json.ts'
import { ChatSolitairePage } from './chat_solitaire_page.tsx'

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
  const result = await PageUtil.to<SolitaireInfo>(navigator, <ChatSolitairePage record={record} />)
  if (result) await postSolitaire(result, content, chatWith)
}

/**
 * Uploads the record, rewrites its message and posts the notice. Without an address nothing is
 * changed: a message rewritten without one would point the group at no file.
 */
export async function postSolitaire(
  result: SolitaireInfo,
  content: Content,
  chatWith: ChatWith,
): Promise<boolean> {
  let address: string | undefined
  try {
    address = await FileServerApi.uploadJsonFile(writeJson(result.toJson()))
  } catch (error) {
    showToast(error instanceof UploadException ? error.message : '上传出错')
    return false
  }
  if (!address) {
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
