import { ChangeNotifier } from '../../common/notifier.ts'
import { ChatDao } from '../dao/chat_dao.ts'

/** What the open image viewer takes from a download run for it elsewhere. */
export interface ImageViewDownloadTarget {
  refreshDownloadStatus(
    id: string,
    update: { isDownloading?: boolean; localPath?: string; percent?: number },
  ): void
}

/**
 * The open conversation's notifier. So far: a community group chat that is open checks again
 * whether it is a community group; message download states; the open image viewer.
 */
export class ChatDetailModel extends ChangeNotifier {
  private static shared: ChatDetailModel | undefined
  private imageView: ImageViewDownloadTarget | undefined

  static getInstance(): ChatDetailModel {
    ChatDetailModel.shared ??= new ChatDetailModel()
    return ChatDetailModel.shared
  }

  private constructor() {
    super()
  }

  get imageViewTarget(): ImageViewDownloadTarget | undefined {
    return this.imageView
  }

  registerImageViewPageStateKey(target: ImageViewDownloadTarget): void {
    this.imageView = target
  }

  unregisterImageViewPageStateKey(target: ImageViewDownloadTarget): void {
    if (this.imageView === target) this.imageView = undefined
  }

  /** Stores a message's download status, and its local file when given. */
  async updateMessageDownloadStatus(
    id: number,
    status: number,
    options: { localPath?: string } = {},
  ): Promise<void> {
    await new ChatDao().updateMessageDownloadStatus(id, status, options.localPath)
    this.notifyListeners()
  }
}
