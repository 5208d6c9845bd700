import { FileServerApi, fileServerPathOf } from '../../../api/file_handle.ts'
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

/**
 * Downloads a received file into the download folder. The name is the sender's: the file
 * manager keeps only a safe base name of it and never overwrites an earlier file.
 */
export async function downloadFileMessage(
  host: ChatDetailModel,
  message: ZVMessage,
  onPercent?: Percent,
): Promise<void> {
  const content = message.parseContent
  const id = message.id
  const name = content?.text
  const url = content?.url
  if (id === undefined || !name || !url) return
  await host.updateMessageDownloadStatus(id, DownloadStatus.downloading)
  const serverPath = fileServerPathOf(url)
  const bytes =
    serverPath === undefined
      ? undefined
      : await FileServerApi.download(serverPath, { onReceiveProgress: progressTo(host, id, onPercent) })
  const path = bytes ? await FileManager.getInstance().saveFile(name, bytes) : undefined
  if (path) await host.updateMessageDownloadStatus(id, DownloadStatus.done, { localPath: path })
  else await host.updateMessageDownloadStatus(id, DownloadStatus.failed)
  onPercent?.(0)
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
  const local = message.localPath
  if (downloaded) await host.updateMessageDownloadStatus(id, DownloadStatus.done, { localPath: downloaded })
  else if (local && (await files.hasFile(local)))
    await host.updateMessageDownloadStatus(id, DownloadStatus.done, { localPath: local })
  else await host.updateMessageDownloadStatus(id, DownloadStatus.failed)
}
