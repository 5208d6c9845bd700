/*
 * Tracks which picture of a list is shown and turns the requests for the full picture or a gallery
 * save into downloads. With an `onDownload` from the caller, both requests are handed over, and
 * `refreshDownloadStatus` is the way for progress to come in from outside. Without it
 * `FileManager` does the work, `progressOf` reports while it runs, and `downloaded` records the
 * outcome in the message's row. The items belong to the caller and are changed in place, so
 * listeners are notified after each change.
 */
import { Log } from '../../../../foundation/log.ts'
import { failureForLog } from '../../../../foundation/transport_error.ts'
import { ChangeNotifier } from '../../../../kit/state/notifier.ts'
import { FileManager } from '../../../manager/file_manager.ts'
import { DownloadStatus } from '../../../models/zv_message.ts'
import { ChatDetailModel, type ImageViewDownloadTarget } from '../../../provider/chat_detail_model.ts'
import {
  type ImageViewItem,
  isShowViewOrigin,
  messageLocalId,
  usableLocalPath,
} from '../../../provider/image_view_item.ts'

const tag = 'ImageViewPage'

/** The caller's download of a viewer picture: `toGallery` asks for saving it there too. */
export type ImageViewDownload = (item: ImageViewItem, toGallery: boolean) => Promise<unknown>

/** The viewer's state: the page shown, the download progress of it, and whether "查看原图" is offered. */
export class ImageViewState extends ChangeNotifier implements ImageViewDownloadTarget {
  currentIndex = 0
  percent = 0
  showViewOrigin = false

  constructor(
    readonly items: readonly ImageViewItem[],
    initialId: string | undefined,
    private readonly onDownload: ImageViewDownload | undefined,
    private readonly files: FileManager = FileManager.getInstance(),
  ) {
    super()
    if (initialId !== undefined) {
      // An unknown id gives -1, which becomes 0, so the viewer opens on the first picture.
      this.currentIndex = Math.max(
        0,
        items.findIndex((item) => item.id === initialId),
      )
      this.showViewOrigin = isShowViewOrigin(this.current)
    }
  }

  get current(): ImageViewItem {
    // The cast hides an undefined value: `items` must not be empty when this is read.
    return this.items[this.currentIndex] as ImageViewItem
  }

  pageChanged(index: number): void {
    this.currentIndex = index
    this.showViewOrigin = isShowViewOrigin(this.current)
    this.notifyListeners()
  }

  refreshDownloadStatus(
    id: string,
    update: { isDownloading?: boolean; localPath?: string; percent?: number },
  ): void {
    const isCurrent = this.current.id === id
    // Truncated, not rounded: 0.999 gives 99, so 100 is not shown early.
    if (isCurrent && update.percent !== undefined) this.percent = Math.trunc(update.percent * 100)
    // Runs through the whole list, since several items may carry the same id.
    for (const item of this.items) {
      if (item.id !== id) continue
      if (update.isDownloading !== undefined) item.isDownloading = update.isDownloading
      if (update.localPath !== undefined) item.localPath = update.localPath
    }
    if (update.localPath !== undefined && isCurrent) this.showViewOrigin = false
    this.notifyListeners()
  }

  /** "查看原图": the full picture of the item shown. */
  async viewOrigin(): Promise<void> {
    // Held before the wait, because the user may turn the page while the download runs.
    const item = this.current
    if (this.onDownload) {
      await this.onDownload(item, false)
      return
    }
    const path = await this.files.saveToLocal(usableLocalPath(item), this.progressOf(item), item.url)
    // The progress callback sets this flag on each report, so it is cleared only after the call
    // has returned.
    item.isDownloading = false
    this.notifyListeners()
    await this.downloaded(item, path)
  }

  /** "保存到手机": the item shown into the phone's gallery, downloaded first when needed. */
  async save(): Promise<void> {
    const item = this.current
    if (this.onDownload) {
      await this.onDownload(item, true)
      return
    }
    // Stays undefined unless `onDownloaded` is called; the message's row is then left as it was.
    let downloaded: string | undefined
    await this.files.saveToImageGallery(usableLocalPath(item), {
      url: item.url,
      onDownload: this.progressOf(item),
      onDownloaded: (path) => {
        downloaded = path
      },
    })
    item.isDownloading = false
    this.notifyListeners()
    if (downloaded !== undefined) await this.downloaded(item, downloaded)
  }

  private progressOf(item: ImageViewItem) {
    return (received: number, total: number) => {
      item.isDownloading = true
      // With an unknown total the last percent stays. 50,000 of 200,000 bytes gives 25.
      if (total > 0) this.percent = Math.trunc((received / total) * 100)
      this.notifyListeners()
    }
  }

  // Only a message picture keeps what its download gave.
  private async downloaded(item: ImageViewItem, path: string | undefined): Promise<void> {
    const id = messageLocalId(item.id)
    if (id === undefined) return
    const done = path !== undefined && path !== ''
    if (done) {
      item.localPath = path
      // The page may have been turned meanwhile, and the offer belongs to the picture now shown.
      if (item === this.current) this.showViewOrigin = false
      this.notifyListeners()
    }
    // A store that fails is only logged; the viewer keeps the downloaded picture.
    try {
      await ChatDetailModel.getInstance().updateMessageDownloadStatus(
        id,
        done ? DownloadStatus.done : DownloadStatus.failed,
        done ? { localPath: path } : {},
      )
    } catch (error) {
      Log.print(`download status not stored: ${failureForLog(error)}`, tag)
    }
  }
}
