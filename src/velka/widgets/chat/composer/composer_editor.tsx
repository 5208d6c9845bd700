import { LexicalComposer } from '@lexical/react/LexicalComposer'
import { useLexicalComposerContext } from '@lexical/react/LexicalComposerContext'
import { ContentEditable } from '@lexical/react/LexicalContentEditable'
import { LexicalErrorBoundary } from '@lexical/react/LexicalErrorBoundary'
import { PlainTextPlugin } from '@lexical/react/LexicalPlainTextPlugin'
import {
  $createParagraphNode,
  $getRoot,
  $getSelection,
  $setSelection,
  type LexicalEditor,
  TextNode,
} from 'lexical'
import { type CSSProperties, type RefObject, useEffect, useRef } from 'react'
import { Log } from '../../../../foundation/log.ts'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { insertText, manualDelete, type TextValue, typedAt } from './compose_rules.ts'
import { $readValue, $tokenizeTextNode, $writeValue, EmojiNode, MentionNode } from './composer_nodes.tsx'

const tag = 'ComposerEditor'
/** Updates the composer makes itself: not the user's typing, so they open no member picker. */
const ownWrite = 'composer-own-write'

/** What the composer does to its field. */
export interface ComposerEditorHandle {
  readValue(): TextValue
  /** Sets the text; the caret goes to the selection given, else to the end. */
  writeValue(value: TextValue): void
  insertText(text: string): void
  /** The emoji panel's delete key. */
  deleteBackward(): void
  focus(): void
  blur(): void
  hasFocus(): boolean
}

export interface ComposerEditorProps {
  initialText: string
  editable: boolean
  hint: string
  handle: RefObject<ComposerEditorHandle | null>
  onTextChange: (text: string) => void
  onFocusChange: (focused: boolean) => void
  /** An "@" went in before the caret by the user's edit. */
  onTypedAt: (value: TextValue) => void
  onTap: () => void
}

const fieldStyle: CSSProperties = {
  outline: 'none',
  fontSize: 16,
  lineHeight: 1.3,
  // One to five lines; more text scrolls.
  minHeight: '1.3em',
  maxHeight: '6.5em',
  overflowY: 'auto',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  caretColor: cssColor(0xff4cb2b6),
  userSelect: 'text',
  WebkitUserSelect: 'text',
}

function Bridge({ props }: { props: ComposerEditorProps }) {
  const [editor] = useLexicalComposerContext()
  const { handle, onTextChange, onFocusChange, onTypedAt } = props
  const caret = useRef<TextValue['selection']>(undefined)

  useEffect(() => {
    editor.setEditable(props.editable)
  }, [editor, props.editable])

  useEffect(() => {
    const hasFocus = () => {
      const root = editor.getRootElement()
      return root !== null && root === document.activeElement
    }
    // A field without the focus takes the text without taking the focus: a caret put into the
    // page's selection would focus it, bring up the keyboard and close the emoji panel after
    // every emoji. The caret is kept here until the field is focused again.
    const write = (value: TextValue) => {
      const focused = hasFocus()
      editor.update(
        () => {
          $writeValue(value)
          if (focused) return
          const written = $readValue()
          if (written.selection) caret.current = written.selection
          $setSelection(null)
        },
        { tag: ownWrite, discrete: true },
      )
    }
    const read = (): TextValue => {
      const value = editor.getEditorState().read(() => $readValue())
      if (value.selection || !caret.current) return value
      // A field that had a caret keeps its place while the focus is elsewhere (an emoji panel).
      const at = Math.min(caret.current.end, value.text.length)
      return { text: value.text, selection: { start: Math.min(caret.current.start, at), end: at } }
    }
    handle.current = {
      readValue: read,
      writeValue: write,
      insertText: (text) => write(insertText(read(), text)),
      deleteBackward: () => write(manualDelete(read())),
      focus: () => {
        // A caret kept while the field had no focus goes back into it.
        const kept = editor.getEditorState().read(() => $getSelection() === null) ? read() : undefined
        // Placing the caret alone does not focus a field that has never been touched.
        editor.getRootElement()?.focus({ preventScroll: true })
        if (kept?.selection) editor.update(() => $writeValue(kept), { tag: ownWrite, discrete: true })
        editor.focus()
      },
      blur: () => editor.blur(),
      hasFocus,
    }
    return () => {
      handle.current = null
    }
  }, [editor, handle])

  useEffect(() => {
    const transform = editor.registerNodeTransform(TextNode, (node) => {
      if (!editor.isComposing()) $tokenizeTextNode(node)
    })
    let last = editor.getEditorState().read(() => $readValue().text)
    const updates = editor.registerUpdateListener(({ editorState, tags }) => {
      const value = editorState.read(() => $readValue())
      if (value.selection) caret.current = value.selection
      if (value.text !== last) {
        const previous = last
        last = value.text
        onTextChange(value.text)
        if (!tags.has(ownWrite) && typedAt(previous, value)) onTypedAt(value)
      }
    })
    const root = editor.getRootElement()
    const focus = () => onFocusChange(true)
    const blur = () => onFocusChange(false)
    const rootListener = editor.registerRootListener((next, previous) => {
      previous?.removeEventListener('focus', focus)
      previous?.removeEventListener('blur', blur)
      next?.addEventListener('focus', focus)
      next?.addEventListener('blur', blur)
    })
    return () => {
      transform()
      updates()
      rootListener()
      root?.removeEventListener('focus', focus)
      root?.removeEventListener('blur', blur)
    }
  }, [editor, onTextChange, onFocusChange, onTypedAt])

  return null
}

/** The composer's text field: mentions and emoji are whole inline nodes; copy gives their source text. */
export function ComposerEditor(props: ComposerEditorProps) {
  const initialConfig = {
    namespace: 'composer',
    nodes: [MentionNode, EmojiNode],
    editable: props.editable,
    onError: (error: Error) => Log.print(`${error}`, tag),
    editorState: (_editor: LexicalEditor) => {
      const block = $createParagraphNode()
      $getRoot().append(block)
      if (props.initialText !== '') $writeValue({ text: props.initialText })
    },
    theme: { paragraph: 'composer-paragraph' },
  }
  return (
    <LexicalComposer initialConfig={initialConfig}>
      <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
        <PlainTextPlugin
          contentEditable={
            <ContentEditable
              aria-label="输入框"
              data-composer-field=""
              style={fieldStyle}
              onClick={props.onTap}
            />
          }
          placeholder={
            <div
              style={{
                position: 'absolute',
                inset: 0,
                pointerEvents: 'none',
                fontSize: 16,
                lineHeight: 1.3,
                color: cssColor(0xffb3b3b3),
              }}
            >
              {props.hint}
            </div>
          }
          ErrorBoundary={LexicalErrorBoundary}
        />
        <Bridge props={props} />
      </div>
    </LexicalComposer>
  )
}
