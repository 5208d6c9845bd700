import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react'
import { drop } from '../../../foundation/drop.ts'
import { cssColor, primaryColor, white } from '../../../kit/ui/style/color.ts'
import { fontStack, type TextStyle, textStyle, ZVTextStyle } from '../../../kit/ui/style/zv_text_style.ts'
import { assetPicture } from '../../common/asset_pictures.ts'
import { BuilderType } from '../../common/enums.ts'
import { openWebAddress } from '../../common/open_web_address.ts'
import { openableWebAddress } from '../../common/web_address.ts'
import { showEmailSheet, showPhoneSheet } from './contact_sheet.tsx'
import { EmojiUtil } from './emoji_util.ts'
import { type ScanMode, type SpecialToken, scanSpecialText } from './special_text_scanner.ts'

// Chat text drawn with its special pieces. The sizes here are fixed logical sizes, except the
// web address's, which goes through the scaled text style.

const darkMention = 0xff333333
const numberColour = 0xff03a9f4
const webColour = 0xff4750e0

interface Look {
  mode: ScanMode
  mentionColour: number
  /** Mentions of the composer's field are one piece, deleted as a whole. */
  wholeMentions: boolean
  isEnlarge: boolean
  /** Drawn on my own (teal) bubble, where the blues of links could hardly be read. */
  onOwnBubble: boolean
}

function emojiPicture(token: SpecialToken, size: number): ReactNode {
  const path = EmojiUtil.instance.emojiMap.get(token.text)
  const src = path === undefined ? undefined : assetPicture(path)
  // An unknown name stays text in the style around it.
  if (src === undefined) return token.text
  const style: CSSProperties = { margin: '0 2px', verticalAlign: 'middle' }
  return <img src={src} alt={token.text} width={size} height={size} style={style} data-start={token.start} />
}

function linkStyle(isEnlarge: boolean, normal: TextStyle): CSSProperties {
  const enlarged = {
    ...textStyle(25, { color: numberColour, lineHeight: 1.1 }),
    fontFamily: fontStack,
    fontWeight: 500,
  }
  return { ...(isEnlarge ? enlarged : normal), textDecoration: 'none', overflowWrap: 'anywhere' }
}

function tapped(action: () => void) {
  return (event: MouseEvent) => {
    event.preventDefault()
    action()
  }
}

/** On my own bubble a link is in the bubble's white, underlined to tell it from the text. */
function onBubble(style: CSSProperties, look: Look): CSSProperties {
  return look.onOwnBubble ? { ...style, color: cssColor(white), textDecoration: 'underline' } : style
}

function piece(token: SpecialToken, look: Look): ReactNode {
  const numberLook = onBubble(
    linkStyle(look.isEnlarge, textStyle(14, { color: numberColour, lineHeight: 1.1 })),
    look,
  )
  switch (token.kind) {
    case 'plain':
      return token.text
    case 'placeholder':
      return null
    case 'mention': {
      // A mention is drawn at the size of the text around it: a 30 px name inside a 16 px bubble stood out.
      const style: CSSProperties = { color: cssColor(look.mentionColour), cursor: 'pointer' }
      return (
        <span style={style} data-start={token.start} data-delete-whole={look.wholeMentions ? '' : undefined}>
          {token.text}
        </span>
      )
    }
    case 'emoji':
      return emojiPicture(token, look.isEnlarge ? 35 : 20)
    case 'phone':
      return (
        <a
          href={`tel:${encodeURI(token.text)}`}
          style={numberLook}
          onClick={tapped(() => showPhoneSheet(token.text))}
        >
          {token.text}
        </a>
      )
    case 'email':
      return (
        <a
          href={`mailto:${token.text}`}
          style={numberLook}
          onClick={tapped(() => showEmailSheet(token.text))}
        >
          {token.text}
        </a>
      )
    case 'url': {
      const style = onBubble(
        linkStyle(look.isEnlarge, new ZVTextStyle().build1({ color: webColour, size: 16 })),
        look,
      )
      const open = () => drop(openWebAddress(token.text), 'openWebAddress')
      return (
        <a href={openableWebAddress(token.text)} style={style} onClick={tapped(open)}>
          {token.text}
        </a>
      )
    }
  }
}

function build(text: string, style: TextStyle | undefined, look: Look): ReactElement {
  const tokens = scanSpecialText(text, look.mode)
  return (
    <span style={style}>
      {tokens.map((token) => (
        <span key={token.start} data-kind={token.kind}>
          {piece(token, look)}
        </span>
      ))}
    </span>
  )
}

/** Mentions, emoji and hidden placeholders: the composer and the merged-record viewer. */
export class MySpecialTextSpanBuilder {
  constructor(readonly type: BuilderType) {}

  build(text: string, options: { textStyle?: TextStyle } = {}): ReactElement {
    return build(text, options.textStyle, {
      mode: 'composer',
      mentionColour: darkMention,
      wholeMentions: this.type === BuilderType.extendedTextField,
      isEnlarge: false,
      onOwnBubble: false,
    })
  }
}

/** Phone numbers, e-mail and web addresses, mentions and emoji: message bubbles and the enlarged text. */
export class MySpecialTextSpanBuilder2 {
  private readonly mentionColour: number
  private readonly isEnlarge: boolean
  private readonly onOwnBubble: boolean

  constructor(whiteMention: boolean, themeMention: boolean, options: { isEnlarge?: boolean } = {}) {
    this.mentionColour = whiteMention ? white : themeMention ? primaryColor : darkMention
    this.isEnlarge = options.isEnlarge === true
    // Own bubbles draw mentions in white; the enlarged view has a white page.
    this.onOwnBubble = whiteMention && themeMention && !this.isEnlarge
  }

  build(text: string, options: { textStyle?: TextStyle } = {}): ReactElement {
    return build(text, options.textStyle, {
      mode: 'bubble',
      mentionColour: this.mentionColour,
      wholeMentions: false,
      isEnlarge: this.isEnlarge,
      onOwnBubble: this.onOwnBubble,
    })
  }
}
