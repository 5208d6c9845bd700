import {
  $createLineBreakNode,
  $createTextNode,
  $getRoot,
  $getSelection,
  $isDecoratorNode,
  $isElementNode,
  $isLineBreakNode,
  $isRangeSelection,
  $isTextNode,
  DecoratorNode,
  type EditorConfig,
  type LexicalNode,
  type NodeKey,
  type SerializedLexicalNode,
  type SerializedTextNode,
  type Spread,
  TextNode,
} from 'lexical'
import type { ReactNode } from 'react'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { assetPicture } from '../../../common/asset_pictures.ts'
import { EmojiUtil } from '../../special_text/emoji_util.ts'
import { scanSpecialText } from '../../special_text/special_text_scanner.ts'
import type { TextValue } from './compose_rules.ts'

// The composer's field keeps a mention and an emoji as one inline node each, so the caret never
// lands inside one and a delete takes it whole. The source text ("@张三 ", "[微笑]") stays the
// text content of the nodes: it is what is sent, saved as a draft and copied.

/** "@name ": text that the editor treats as one token. */
export class MentionNode extends TextNode {
  static override getType(): string {
    return 'mention'
  }

  static override clone(node: MentionNode): MentionNode {
    return new MentionNode(node.__text, node.__key)
  }

  static override importJSON(json: SerializedTextNode): MentionNode {
    return $createMentionNode(json.text)
  }

  override createDOM(config: EditorConfig): HTMLElement {
    const dom = super.createDOM(config)
    dom.style.color = cssColor(0xff4cb2b6)
    dom.dataset.mention = ''
    return dom
  }

  override isTextEntity(): true {
    return true
  }

  override canInsertTextBefore(): boolean {
    return false
  }

  override canInsertTextAfter(): boolean {
    return false
  }
}

export function $createMentionNode(text: string): MentionNode {
  return new MentionNode(text).setMode('token')
}

type SerializedEmojiNode = Spread<{ text: string }, SerializedLexicalNode>

/** "[微笑]" drawn as its picture. */
export class EmojiNode extends DecoratorNode<ReactNode> {
  __text: string

  static override getType(): string {
    return 'emoji'
  }

  static override clone(node: EmojiNode): EmojiNode {
    return new EmojiNode(node.__text, node.__key)
  }

  static override importJSON(json: SerializedEmojiNode): EmojiNode {
    return new EmojiNode(json.text)
  }

  constructor(text: string, key?: NodeKey) {
    super(key)
    this.__text = text
  }

  override exportJSON(): SerializedEmojiNode {
    return { ...super.exportJSON(), text: this.__text }
  }

  override createDOM(): HTMLElement {
    const dom = document.createElement('span')
    dom.style.display = 'inline-block'
    return dom
  }

  override updateDOM(): false {
    return false
  }

  override getTextContent(): string {
    return this.__text
  }

  override isInline(): true {
    return true
  }

  override decorate(): ReactNode {
    const path = EmojiUtil.instance.emojiMap.get(this.__text)
    const src = path === undefined ? undefined : assetPicture(path)
    return (
      <img
        src={src}
        alt={this.__text}
        width={20}
        height={20}
        draggable={false}
        style={{ verticalAlign: 'middle', margin: '0 1px' }}
      />
    )
  }
}

/** The nodes of a source text: mentions and emoji of the table become nodes, line breaks break lines. */
export function $nodesOf(text: string): LexicalNode[] {
  const emoji = EmojiUtil.instance.emojiMap
  const nodes: LexicalNode[] = []
  const plain = (value: string) => {
    value.split('\n').forEach((line, i) => {
      if (i > 0) nodes.push($createLineBreakNode())
      if (line !== '') nodes.push($createTextNode(line))
    })
  }
  for (const token of scanSpecialText(text, 'composer')) {
    if (token.kind === 'mention') nodes.push($createMentionNode(token.text))
    else if (token.kind === 'emoji' && emoji.has(token.text)) nodes.push(new EmojiNode(token.text))
    else plain(text.slice(token.start, token.end))
  }
  return nodes
}

function hasWholeSpan(text: string): boolean {
  const emoji = EmojiUtil.instance.emojiMap
  return scanSpecialText(text, 'composer').some(
    (t) => t.kind === 'mention' || (t.kind === 'emoji' && emoji.has(t.text)),
  )
}

/** A plain text node that now holds a whole mention or emoji: the field is laid out anew around the caret. */
export function $tokenizeTextNode(node: TextNode): void {
  if (node instanceof MentionNode || !hasWholeSpan(node.getTextContent())) return
  $writeValue($readValue())
}

function paragraph() {
  const first = $getRoot().getFirstChild()
  if ($isElementNode(first)) return first
  throw new Error('the composer keeps one paragraph')
}

const sizeOf = (node: LexicalNode) => ($isLineBreakNode(node) ? 1 : node.getTextContentSize())

/** The field as source text with the caret as source offsets. */
export function $readValue(): TextValue {
  const children = paragraph().getChildren()
  const text = children.map((node) => ($isLineBreakNode(node) ? '\n' : node.getTextContent())).join('')
  const selection = $getSelection()
  if (!$isRangeSelection(selection)) return { text }
  const offsetOf = (point: typeof selection.anchor): number => {
    let offset = 0
    if (point.type === 'element') {
      for (const node of children.slice(0, point.offset)) offset += sizeOf(node)
      return offset
    }
    for (const node of children) {
      if (node.getKey() === point.key) return offset + point.offset
      offset += sizeOf(node)
    }
    return offset
  }
  const a = offsetOf(selection.anchor)
  const f = offsetOf(selection.focus)
  return { text, selection: { start: Math.min(a, f), end: Math.max(a, f) } }
}

/** Replaces the field's content; the caret goes to the given source offset, else the end. */
export function $writeValue(value: TextValue): void {
  const block = paragraph()
  block.clear()
  const nodes = $nodesOf(value.text)
  block.append(...nodes)
  const caret = value.selection?.end ?? value.text.length
  let offset = 0
  for (const [index, node] of nodes.entries()) {
    const size = sizeOf(node)
    if ($isTextNode(node) && !(node instanceof MentionNode) && caret > offset && caret <= offset + size) {
      node.select(caret - offset, caret - offset)
      return
    }
    offset += size
    if (
      offset >= caret &&
      ($isDecoratorNode(node) || node instanceof MentionNode || $isLineBreakNode(node))
    ) {
      block.select(index + 1, index + 1)
      return
    }
  }
  block.selectEnd()
}
