import type { MediaSize } from '../../../models/media_size.ts'
import { DownloadStatus, type ZVMessage } from '../../../models/zv_message.ts'

export interface BoxSize {
  width: number
  height: number
}

const defaultBox: BoxSize = { width: 120, height: 200 }

/** The box of an image or video bubble: landscape 120 wide, portrait 200 high, anything else the default. */
export function calculateDisplayWidth(size: MediaSize | undefined): BoxSize {
  if (!size) return defaultBox
  const { width: w, height: h } = size
  if (!Number.isFinite(w) || !Number.isFinite(h)) return defaultBox
  if (w > h) return { width: 120, height: (120 / w) * h }
  if (h > w) return { width: (200 / h) * w, height: 200 }
  return defaultBox
}

/** A flash photo's box hides its shape: a third of the screen wide, a quarter high. */
export function flashBox(screenWidth: number): BoxSize {
  return { width: screenWidth / 3, height: screenWidth / 4 }
}

/** A voice bubble grows a pixel a second from 70 px, up to 200 px. */
export function voiceWidth(seconds: number | undefined): number {
  return Math.min(70 + (seconds ?? 0), 200)
}

const downloadTexts: Record<number, string> = {
  [DownloadStatus.none]: '未下载',
  [DownloadStatus.downloading]: '下载中',
  [DownloadStatus.done]: '已下载',
  [DownloadStatus.failed]: '下载失败',
}

/** What the file bubble says after the size: the send state of mine, the download state of a received one. */
export function fileStateText(message: Pick<ZVMessage, 'direct' | 'sendStatus' | 'downloadStatus'>): string {
  if (message.direct === 1) return message.sendStatus === 1 ? '已发送' : '未发送'
  return downloadTexts[message.downloadStatus] ?? '未知状态'
}
