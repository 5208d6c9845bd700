import { Log } from '../../../foundation/log.ts'
import { FileManager } from '../../manager/file_manager.ts'
import { parseContentText } from '../../models/content.ts'
import { DownloadStatus } from '../../models/zv_message.ts'
import {
  ImageViewItem,
  messageLocalId,
  usableLocalPath,
} from '../../page/common/image_view/image_view_item.ts'
import { writeJson } from '../../util/wire_json.ts'
import type { ChatDetailModel } from '../chat_detail_model.ts'
import { replaceCopies } from './records.ts'

const tag = 'chat_detail_model'

/**
 * A flash photo was viewed: it is marked read in the store and in the list. Its picture once
 * stayed on the device and the bubble went on loading it: the local file and the downloaded
 * copies are deleted and `localPath` cleared.
 */
export async function destroyFlashMessage(model: ChatDetailModel, id: number): Promise<void> {
  Log.print('>>>>>>>>>>>>>闪照阅后即焚', tag)
  const message = await model.chatDao.getMessage({ id })
  if (!message) return
  const content = parseContentText(message.content)
  if (!content) return
  content.isFlashRead = true
  // The record's own form, which keeps the read mark; the wire text would drop it.
  const text = writeJson(content.toJson())
  await model.chatDao.updateMessage({ id }, { content: text, localPath: '' })
  replaceCopies(model.messageLists, { id }, { content: text, localPath: '' })
  model.notifyListeners()
  await FileManager.getInstance().deleteMediaCopies(message.localPath, [content.url, content.snapshot])
}

/** The conversation's pictures for the viewer, oldest first; flash photos are never among them. */
export async function getAllImages(model: ChatDetailModel): Promise<ImageViewItem[]> {
  if (!model.chatWith) return []
  const items: ImageViewItem[] = []
  for (const message of await model.chatDao.getImages(model.chatWith)) {
    const content = parseContentText(message.content)
    if (content?.isFlash) continue
    const item = new ImageViewItem({
      id: `0_${message.id}`,
      ...(message.localPath ? { localPath: message.localPath } : {}),
      ...(content?.url ? { url: content.url } : {}),
      ...(content?.snapshot ? { snapshot: content.snapshot } : {}),
    })
    item.isDownloading = message.downloadStatus === DownloadStatus.downloading
    items.push(item)
  }
  return items
}

/** The viewer's download of a message picture, its status kept on the message. */
export async function downloadImageMessage(
  model: ChatDetailModel,
  item: ImageViewItem,
  saveToGallery: boolean,
): Promise<void> {
  const id = messageLocalId(item.id)
  if (id === undefined) return
  await model.updateMessageDownloadStatus(id, DownloadStatus.downloading)
  model.imageViewTarget?.refreshDownloadStatus(item.id, { isDownloading: true })
  const files = FileManager.getInstance()
  const path = await files.saveToLocal(
    usableLocalPath(item),
    (received, total) => {
      const fraction = received / total
      model.refreshMessageItemPercent(id, fraction)
      if (!Number.isNaN(fraction))
        model.imageViewTarget?.refreshDownloadStatus(item.id, { percent: fraction })
    },
    item.url,
  )
  if (path) await model.updateMessageDownloadStatus(id, DownloadStatus.done, { localPath: path })
  else await model.updateMessageDownloadStatus(id, DownloadStatus.failed)
  model.imageViewTarget?.refreshDownloadStatus(item.id, {
    isDownloading: false,
    ...(path ? { localPath: path } : {}),
  })
  if (saveToGallery && path) await files.saveToImageGallery(path, { needDownload: false })
}
