import { showToast } from '../../kit/ui/show_toast.ts'
import { chooseFiles } from '../../platform/media_picker/file_input.ts'
import { FileManager } from '../manager/file_manager.ts'
import type { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { MessageService } from './message_service.ts'

/**
 * The composer's "发送文件": files of any kind from the system picker, sent in pick order, each
 * from a copy in the app's files. A cancelled picker sends nothing.
 */
export async function sendPickedFiles(chatWith: ChatWith): Promise<void> {
  const files = await chooseFiles({ accept: '*/*', multiple: true })
  for (const file of files ?? []) {
    const localPath = await FileManager.getInstance().saveFile(
      file.name,
      new Uint8Array(await file.arrayBuffer()),
    )
    if (localPath === undefined) {
      showToast('文件读取失败')
      continue
    }
    await MessageService.getInstance().sendMessage(
      ContentType.file,
      Content.file(file.name, file.size),
      chatWith,
      {
        localPath,
      },
    )
  }
}
