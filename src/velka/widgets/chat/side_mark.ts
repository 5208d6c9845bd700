import { ContentType } from '../../models/content_type.ts'
import { DownloadStatus, type ZVMessage } from '../../models/zv_message.ts'

/** What stands after a received message's bubble: the download button of a file not yet on the device, the dot of a voice message not yet played. */
export type SideMark = 'download' | 'unplayed' | undefined

export function sideMark(
  message: Pick<ZVMessage, 'contentType' | 'direct' | 'downloadStatus' | 'playStatus'>,
  isMultiSelect: boolean,
): SideMark {
  if (isMultiSelect || message.direct !== 0) return undefined
  if (message.contentType === ContentType.file && message.downloadStatus === DownloadStatus.none)
    return 'download'
  if (message.contentType === ContentType.audio && message.playStatus === 0) return 'unplayed'
  return undefined
}
