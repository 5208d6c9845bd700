import { unreachable } from '../../foundation/unreachable.ts'
import type { Content } from './content.ts'
import { ContentType } from './content_type.ts'

const unsupported = '[不支持的消息类型]'

/**
 * One-line preview of a payload. A message and an item of a merged record differ only in
 * locations, which a record shows without address, and in the two notice kinds, which a
 * record never holds. The content is parsed only when a preview needs a value from it.
 */
export function previewContent(
  type: ContentType,
  parse: () => Content | null,
  of: 'message' | 'recordItem',
): string {
  const forMessage = of === 'message'
  switch (type) {
    case ContentType.text:
      return parse()?.text ?? ''
    case ContentType.audio:
      return '[语音]'
    case ContentType.image:
      return '[图片]'
    case ContentType.video:
      return '[视频]'
    case ContentType.location:
      return forMessage ? `[位置]${parse()?.location?.address ?? ''}` : '[位置信息]'
    case ContentType.card:
      return '[个人名片]'
    case ContentType.chat_record:
      return '[聊天记录]'
    case ContentType.alert:
      return forMessage ? (parse()?.text ?? '') : unsupported
    case ContentType.file:
      return `[文件]${parse()?.text ?? ''}`
    case ContentType.vote:
      return '[投票]'
    case ContentType.solitaire:
      return '[接龙]'
    case ContentType.exportSolitaire:
      return '[导出接龙]'
    case ContentType.voteAlert:
      return forMessage ? '[投票提醒]' : unsupported
    case ContentType.chain:
      return `[接龙]${parse()?.chain?.topic ?? ''}`
    case ContentType.placeholder:
    case ContentType.system_tz:
    case ContentType.location_share:
      return unsupported
    default:
      return unreachable(type)
  }
}
