import type { CSSProperties } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { navigatorKey } from '../../../../kit/app/app_globals.ts'
import { useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { hh, ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import type { ZVMessage } from '../../../models/zv_message.ts'
import { MySpecialTextSpanBuilder2 } from '../../special_text/special_text.tsx'
import { checkTextContainFraud } from './fraud_check.ts'
import { InternetFraudPage } from './internet_fraud_page.tsx'

const tag = 'TextMessage'
const selfSpanBuilder = new MySpecialTextSpanBuilder2(true, true)
const otherSpanBuilder = new MySpecialTextSpanBuilder2(false, false)
const enlargedSpanBuilder = new MySpecialTextSpanBuilder2(false, false, { isEnlarge: true })

/** The content's text, or the stored text when the content does not parse or has none. */
export function shownText(message: ZVMessage): string {
  return message.parseContent?.text ?? message.content
}

/** A text message's bubble; a double tap opens it enlarged. */
export function TextBubble({ message, onDoubleTap }: { message: ZVMessage; onDoubleTap: () => void }) {
  const own = message.direct === 1
  const style: CSSProperties = {
    maxWidth: ZVSize.screenWidth * 0.7,
    boxSizing: 'border-box',
    padding: `${6 + hh(2)}px 12px ${6 + hh(4)}px`,
    borderRadius: own ? '10px 0 10px 10px' : '0 10px 10px 10px',
    background: cssColor(own ? 0xff4cb2b6 : 0xffe0ecec),
    color: cssColor(own ? 0xffffffff : 0xff36383d),
    userSelect: 'none',
    WebkitUserSelect: 'none',
  }
  const text: CSSProperties = {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 99,
    overflow: 'hidden',
    maxWidth: ZVSize.screenWidth * 0.62 - 20,
    fontSize: 16,
    lineHeight: 1.5,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a gesture; the long-press menu holds the keyboard-reachable actions
    <div data-bubble="text" style={style} onDoubleClick={onDoubleTap}>
      <div style={text}>{(own ? selfSpanBuilder : otherSpanBuilder).build(shownText(message))}</div>
    </div>
  )
}

/** The anti-fraud tip under a received text that talks about money. */
export function FraudTip({ message }: { message: ZVMessage }) {
  if (!checkTextContainFraud(message)) return null
  return (
    <div
      data-fraud-tip=""
      style={{
        marginTop: hh(30),
        width: ww(225.5),
        boxSizing: 'border-box',
        padding: ww(8.5),
        borderRadius: 10,
        background: cssColor(0xffc9c9c9),
        color: cssColor(0xffffffff),
        fontSize: 13,
        lineHeight: 1.3,
      }}
    >
      如果对方邀请你打钱、汇款，请勿轻信，提高警惕，以防上当受骗了解
      <button
        type="button"
        onClick={() => drop(navigatorKey.currentState.open(InternetFraudPage), tag)}
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          font: 'inherit',
          color: cssColor(0xff4750e0),
        }}
      >
        网络诈骗
      </button>
      形式
    </div>
  )
}

/** The text of a message on a white page, large and selectable; a tap anywhere closes it. */
export function TextEnlargementView({ message }: { message: ZVMessage }) {
  const close = useClosePage()
  const text = message.parseContent?.text ?? ''
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere closes the page; back closes it too
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes it from the keyboard
    <div
      data-page="text-enlargement"
      onClick={() => close()}
      style={{
        position: 'fixed',
        inset: 0,
        background: cssColor(0xffffffff),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 20px',
        overflowY: 'auto',
      }}
    >
      <style>{'[data-page="text-enlargement"] ::selection { background: #4c4c4c; color: #fff }'}</style>
      <div
        style={{
          fontSize: 25,
          lineHeight: 1.1,
          color: cssColor(0xff000000),
          fontWeight: 500,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          textAlign: 'center',
        }}
      >
        {enlargedSpanBuilder.build(text)}
      </div>
    </div>
  )
}

export function openTextEnlargement(message: ZVMessage): Promise<unknown> {
  return navigatorKey.currentState.open(TextEnlargementView, { message }, { fade: true })
}
