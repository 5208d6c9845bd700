import { FileManager } from '../../../manager/file_manager.ts'
import { DownloadStatus, type ZVMessage } from '../../../models/zv_message.ts'
import type { ChatDetailModel } from '../../../provider/chat_detail_model.ts'

type Percent = (fraction: number) => void

function progressTo(host: ChatDetailModel, id: number, onPercent?: Percent) {
  return (received: number, total: number) => {
    // A server that sends no length gives no fraction to show.
    if (total <= 0) return
    host.refreshMessageItemPercent(id, received / total)
    onPercent?.(received / total)
  }
}

/** Saves a video into the gallery, downloading it first when it is not on the device. */
export async function downloadVideoMessage(
  host: ChatDetailModel,
  message: ZVMessage,
  onPercent?: Percent,
): Promise<void> {
  const id = message.id
  if (id === undefined) return
  await host.updateMessageDownloadStatus(id, DownloadStatus.downloading)
  let downloaded: string | undefined
  const files = FileManager.getInstance()
  await files.saveToImageGallery(message.localPath, {
    url: message.parseContent?.url,
    onDownload: progressTo(host, id, onPercent),
    onDownloaded: (path) => {
      downloaded = path
    },
  })
  // read as the conversation holds it now: its record may have been replaced meanwhile
  const local = (host.getRelateMessageList({ id })[0] ?? message).localPath
  if (downloaded) await host.updateMessageDownloadStatus(id, DownloadStatus.done, { localPath: downloaded })
  else if (local && (await files.hasFile(local)))
    await host.updateMessageDownloadStatus(id, DownloadStatus.done, { localPath: local })
  else await host.updateMessageDownloadStatus(id, DownloadStatus.failed)
}
