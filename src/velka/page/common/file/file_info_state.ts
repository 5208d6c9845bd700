import { ChangeNotifier } from '../../../../kit/state/notifier.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { getGroup } from '../../../common/directory_lookup.ts'
import { MethodManager } from '../../../manager/method_manager.ts'
import { ChatWithType } from '../../../models/chat_with.ts'
import { GroupProperty } from '../../../models/group.ts'
import { DownloadStatus, type ZVMessage } from '../../../models/zv_message.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { downloadNamedFile } from '../../../service/file_download.ts'
import { hasAnyBit } from '../../../util/bits.ts'

/** What the file page shows. */
export interface FileInfoView {
  name: string | undefined
  size: string | undefined
  localPath: string | undefined
  isDownloading: boolean
  isInterrupted: boolean
  canOpen: boolean
}

/** A file of a merged record: its name, size text, usable local copy and address. */
export interface RecordFile {
  name: string | undefined
  size: string | undefined
  localPath: string | undefined
  url: string | undefined
}

export type FileInfoSource = { message: ZVMessage } | { file: RecordFile }

/**
 * The page of a file message, read from the message. A file that came down, or that I sent, may
 * go to another application, unless it is a group's and the group keeps its files in.
 */
export function messageFileView(
  message: ZVMessage,
  groupProperty: (groupId: number) => number,
): FileInfoView {
  const content = message.parseContent
  const status = message.downloadStatus
  const mayLeave =
    message.type !== ChatWithType.group ||
    !hasAnyBit(groupProperty(message.groupId), GroupProperty.filesProtected)
  return {
    name: content?.text,
    size: content ? content.fileSize : undefined,
    localPath: message.localPath || undefined,
    isDownloading: status === DownloadStatus.downloading,
    isInterrupted: status === DownloadStatus.failed,
    canOpen: (status === DownloadStatus.done || message.direct === 1) && mayLeave,
  }
}

const groupPropertyOf = (groupId: number) => getGroup(groupId).Property

/**
 * The open conversation's record of the message while it shows it, else the page's own: a
 * download started from the conversation reaches the page too.
 */
function shownRecord(message: ZVMessage): ZVMessage {
  const id = message.id
  return (
    (id === undefined ? undefined : ChatDetailModel.getInstance().getRelateMessageList({ id })[0]) ?? message
  )
}

/** The file page's state; the conversation's own download reports into it through `refreshPercent`. */
export class FileInfoPageState extends ChangeNotifier {
  percent: number
  private entryDownloading = false
  private entryInterrupted = false

  constructor(
    readonly source: FileInfoSource,
    percent: number | undefined,
    private readonly onContinue: (() => void) | undefined,
  ) {
    super()
    this.percent = percent ?? 0
  }

  /** Read again on every draw: the message's status changes while the page is open. */
  get view(): FileInfoView {
    if ('message' in this.source) return messageFileView(shownRecord(this.source.message), groupPropertyOf)
    const { name, size, localPath } = this.source.file
    return {
      name,
      size,
      localPath,
      isDownloading: this.entryDownloading,
      isInterrupted: this.entryInterrupted,
      canOpen: localPath !== undefined,
    }
  }

  refreshPercent(value: number): void {
    this.percent = value
    this.notifyListeners()
  }

  /** A record's file without a usable local copy comes down by its address. */
  async start(): Promise<void> {
    if ('file' in this.source && this.source.file.localPath === undefined) await this.downloadRecordFile()
  }

  continueDownload(): void {
    if ('message' in this.source) this.onContinue?.()
    else void this.downloadRecordFile()
  }

  async openElsewhere(): Promise<void> {
    const path = this.view.localPath
    if (path === undefined) {
      showToast('未找到文件路径')
      return
    }
    const answer = await MethodManager.getInstance().openFile(path)
    if (answer !== undefined) showToast(answer)
  }

  private async downloadRecordFile(): Promise<void> {
    if (!('file' in this.source) || this.entryDownloading) return
    const file = this.source.file
    if (!file.url) {
      this.entryInterrupted = true
      this.notifyListeners()
      return
    }
    this.entryDownloading = true
    this.entryInterrupted = false
    this.notifyListeners()
    const path = await downloadNamedFile(file.url, file.name ?? '', (fraction) =>
      this.refreshPercent(fraction),
    )
    this.entryDownloading = false
    this.entryInterrupted = path === undefined
    file.localPath = path
    this.refreshPercent(0)
  }
}
