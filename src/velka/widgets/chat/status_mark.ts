import { SendStatus } from '../../models/zv_message.ts'

/** What the status column beside a bubble shows, and what a tap on it does. */
export type StatusMark =
  | { kind: 'none' }
  | { kind: 'spinner' }
  | { kind: 'progress'; of: 'compress' | 'upload'; caption: string }
  | { kind: 'error'; tap: 'resend' }
  | { kind: 'error'; tap: 'toast'; toast: string }
  | { kind: 'prohibited'; toast: string }

const none: StatusMark = { kind: 'none' }

/** `direct` 1: sent by me. Received messages never show the spinner. */
export function statusMark(sendStatus: number, direct: number): StatusMark {
  switch (sendStatus) {
    case SendStatus.sending:
    case SendStatus.waitingForCompression:
      return direct === 1 ? { kind: 'spinner' } : none
    case SendStatus.compressingVideo:
      return { kind: 'progress', of: 'compress', caption: '压缩中' }
    case SendStatus.uploading:
      return { kind: 'progress', of: 'upload', caption: '上传中' }
    case SendStatus.failed:
      return { kind: 'error', tap: 'resend' }
    case SendStatus.tooLarge:
      return { kind: 'error', tap: 'toast', toast: '文件太大了，请选择30M内的文件上传吧' }
    case SendStatus.localFileMissing:
      return { kind: 'error', tap: 'toast', toast: '未找到本地文件，无法上传' }
    case SendStatus.prohibitedWords:
      return { kind: 'prohibited', toast: '存在违禁词汇' }
    default:
      // Sent, and a failed video compression, which offers nothing to retry.
      return none
  }
}

/** The percent shown in the progress ring: whole percents, rounded down. */
export function percentLabel(fraction: number): string {
  const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0
  // 0.29 × 100 is 28.999…: a hair added keeps a whole percent from dropping one.
  return `${Math.floor(clamped * 100 + 1e-9)}%`
}
