import { drop } from '../../../../foundation/drop.ts'
import { navigatorKey } from '../../../../kit/app/app_globals.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { cssColor, withOpacity } from '../../../../kit/ui/style/color.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ChatDao } from '../../../dao/chat_dao.ts'
import { ContentType } from '../../../models/content_type.ts'
import type { QuoteContent } from '../../../models/quote_content.ts'
import type { ZVMessage } from '../../../models/zv_message.ts'
import { ImageViewItem } from '../../../page/common/image_view/image_view_item.ts'
import { ImageViewPage } from '../../../page/common/image_view/image_view_page.tsx'
import type { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { longPressStyle, useLongPress } from '../../long_press.ts'
import { ZVVideoPlayer } from '../../video_player/zv_video_player.tsx'
import { openFileInfoPage } from '../bubbles/file_bubble.tsx'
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

async function openQuote(quote: QuoteContent, host: ChatDetailModel, percent: number): Promise<void> {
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
      // A flash photo is seen once, in its own viewer from the message.
      if (quote.isFlash) showToast('请长按跳转到该条消息查看')
      else drop(openQuotedPicture(quote, found), tag)
      return
    case ContentType.video:
      drop(openQuotedVideo(quote, found), tag)
      return
    case ContentType.file:
      openFileInfoPage(found, percent)
      return
    case ContentType.location:
      if (!quote.location) showToast('位置信息不存在')
      return
    default:
      return
  }
}

function openQuotedPicture(quote: QuoteContent, found: ZVMessage): Promise<unknown> {
  const item = new ImageViewItem({
    id: '',
    ...(found.localPath ? { localPath: found.localPath } : {}),
    ...(quote.url ? { url: quote.url } : {}),
    ...(quote.snapshot ? { snapshot: quote.snapshot } : {}),
  })
  return navigatorKey.currentState.open(ImageViewPage, { items: [item] }, { fade: true })
}

function openQuotedVideo(quote: QuoteContent, found: ZVMessage): Promise<unknown> {
  return navigatorKey.currentState.open(
    ZVVideoPlayer,
    {
      tag: `quote_${quote.messageId}`,
      ...(found.localPath ? { localPath: found.localPath } : {}),
      ...(quote.snapshot ? { snapshot: quote.snapshot } : {}),
      ...(quote.url ? { url: quote.url } : {}),
    },
    { fade: true },
  )
}

async function jumpToQuote(quote: QuoteContent, host: ChatDetailModel): Promise<void> {
  if (await quotedMessage(quote)) await host.positionMessage(quote.messageId)
}

/** The box under a reply: a tap opens the quoted message, a long press jumps to it. */
export function QuoteBox({
  quote,
  host,
  percent,
}: {
  quote: QuoteContent
  host: ChatDetailModel
  percent: number
}) {
  const press = useLongPress(() => drop(jumpToQuote(quote, host), tag))
  return (
    <button
      type="button"
      data-quote-box=""
      {...press}
      onClick={() => drop(openQuote(quote, host, percent), tag)}
      style={{
        ...longPressStyle,
        display: 'block',
        marginTop: 5,
        maxWidth: ZVSize.screenWidth - 150,
        padding: 8,
        border: 'none',
        borderRadius: 5,
        background: cssColor(withOpacity(0xff9a9a9a, 0.3)),
        textAlign: 'left',
      }}
    >
      {/* The clamp needs a box of its own: on the button itself a third line showed cut in half. */}
      <span
        style={{
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          fontSize: 14,
          lineHeight: 1.4,
          color: cssColor(withOpacity(0xff000000, 0.5)),
        }}
      >
        {quoteLabel(quote)}
      </span>
    </button>
  )
}
