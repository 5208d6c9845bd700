import { ContentType } from '../../../models/content_type.ts'
import type { QuoteContent } from '../../../models/quote_content.ts'

/** The quote box's line: the quoted sender's name, ":" and what was quoted. */
export function quoteLabel(quote: QuoteContent): string {
  return `${quote.name}:${quotedText(quote)}`
}

function quotedText(quote: QuoteContent): string {
  switch (quote.type) {
    case ContentType.audio:
      return '[语音]'
    case ContentType.image:
      return quote.isFlash === true ? '[闪照]' : '[图片]'
    case ContentType.video:
      return '[视频]'
    case ContentType.location:
      return `[位置]${quote.location?.address ?? ''}`
    case ContentType.file:
      return `[文件]${quote.text ?? ''}`
    default:
      return quote.text ?? ''
  }
}
