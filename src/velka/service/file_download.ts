import { Log } from '../../foundation/log.ts'
import { FileServerApi, fileServerPathOf } from '../api/file_handle.ts'
import { FileManager } from '../manager/file_manager.ts'
import { DownloadStatus, type MessageChanges, type ZVMessage } from '../models/zv_message.ts'
import { ChatDetailModel } from '../provider/chat_detail_model.ts'

const tag = 'FileDownload'

/** Received ÷ total, 0 to 1; nothing while the total is unknown. */
export type DownloadFraction = (fraction: number) => void

/**
 * A file of the file server saved under its own name in the download folder (an empty name, like
 * one that cleans to nothing, gets a made-up one); undefined when nothing came. Only an address of
 * our file server is fetched.
 */
export async function downloadNamedFile(
  url: string,
  name: string,
  onFraction?: DownloadFraction,
): Promise<string | undefined> {
  const path = fileServerPathOf(url.split('?t=')[0] ?? '')
  if (path === undefined) {
    Log.print('not an address of the file server; not downloaded', tag)
    return undefined
  }
  const bytes = await FileServerApi.download(path, {
    onReceiveProgress: (received, total) => {
      if (total > 0) onFraction?.(received / total)
    },
  })
  if (!bytes) return undefined
  return FileManager.getInstance().saveFile(name, bytes)
}

/**
 * Downloads the file of a file message: status 1 while it runs, then 2 with its local path or 3,
 * in the store and on the open conversation's copies, which are replaced, never changed.
 * `onChange` hands the same changes to a record of the caller's own.
 */
export async function downloadMessageFile(
  message: ZVMessage,
  onFraction?: DownloadFraction,
  onChange?: (changes: MessageChanges) => void,
): Promise<void> {
  const content = message.parseContent
  const id = message.id
  if (!content?.url || id === undefined) return
  const detail = ChatDetailModel.getInstance()
  onChange?.({ downloadStatus: DownloadStatus.downloading })
  await detail.updateMessageDownloadStatus(id, DownloadStatus.downloading)
  const path = await downloadNamedFile(content.url, content.text ?? '', (fraction) => {
    detail.refreshMessageItemPercent(id, fraction)
    onFraction?.(fraction)
  })
  const outcome = path
    ? { downloadStatus: DownloadStatus.done, localPath: path }
    : { downloadStatus: DownloadStatus.failed }
  onChange?.(outcome)
  await detail.updateMessageDownloadStatus(id, outcome.downloadStatus, path ? { localPath: path } : {})
}

/**
 * The download of a page that holds its own record of the message (the file page): that record
 * follows the download too. A record shown in the conversation is never handed here.
 */
export function downloadFileMessage(message: ZVMessage, onFraction?: DownloadFraction): Promise<void> {
  return downloadMessageFile(message, onFraction, (changes) => Object.assign(message, changes))
}
