import { drop } from '../../../../foundation/drop.ts'
import { showToast } from '../../../common/show_toast.ts'
import { cssColor, withOpacity } from '../../../common/style/color.ts'
import { ZVSize } from '../../../common/style/zv_size.ts'
import { ChatDao } from '../../../dao/chat_dao.ts'
import { ContentType } from '../../../models/content_type.ts'
import type { QuoteContent } from '../../../models/quote_content.ts'
import type { ZVMessage } from '../../../models/zv_message.ts'
import type { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { longPressStyle, useLongPress } from '../../long_press.ts'
import { openTextEnlargement } from '../text/text_message.tsx'
import { quoteLabel } from './quote_label.ts'

const tag = 'QuoteBox'

/** The quoted message as stored now; a toast says why there is none to open. */
async function quotedMessage(quote: QuoteContent): Promise<ZVMessage | undefined> {
  const found = await new ChatDao().getMessage({ messageId: quote.messageId })
  if (!found) showToast('回复内容不存在')
  else if (found.contentType === ContentType.alert) showToast('回复内容已撤回')
  else return found
  return undefined
}

async function openQuote(quote: QuoteContent, host: ChatDetailModel): Promise<void> {
  host.handleSendBarTextFieldFocus()
  const found = await quotedMessage(quote)
  if (!found) return
  switch (quote.type) {
    case ContentType.text:
      await openTextEnlargement(found)
      return
    case ContentType.audio:
      showToast('请长按跳转到该条消息查看')
      return
    case ContentType.image:
      // Pictures, videos and files open in their viewers from the message itself; a long press jumps there.
      showToast('请长按跳转到该条消息查看')
      return
    case ContentType.location:
      if (!quote.location) showToast('位置信息不存在')
      return
    default:
      return
  }
}

async function jumpToQuote(quote: QuoteContent, host: ChatDetailModel): Promise<void> {
  if (await quotedMessage(quote)) await host.positionMessage(quote.messageId)
}

/** The box under a reply: a tap opens the quoted message, a long press jumps to it. */
export function QuoteBox({ quote, host }: { quote: QuoteContent; host: ChatDetailModel }) {
  const press = useLongPress(() => drop(jumpToQuote(quote, host), tag))
  return (
    <button
      type="button"
      data-quote-box=""
      {...press}
      onClick={() => drop(openQuote(quote, host), tag)}
      style={{
        ...longPressStyle,
        marginTop: 5,
        maxWidth: ZVSize.screenWidth - 150,
        padding: 8,
        border: 'none',
        borderRadius: 5,
        background: cssColor(withOpacity(0xff9a9a9a, 0.3)),
        textAlign: 'left',
        fontSize: 14,
        lineHeight: 1.4,
        color: cssColor(withOpacity(0xff000000, 0.5)),
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {quoteLabel(quote)}
    </button>
  )
}
