import { type ChangeEvent, type CSSProperties, type HTMLAttributes, useEffect, useRef, useState } from 'react'
import type { TextStyle } from './style/zv_text_style.ts'
import {
  acceptedText,
  type FocusNode,
  type TextController,
  type TextFilter,
  useControllerText,
} from './text_controller.ts'

export interface TextRules {
  filters?: readonly TextFilter[]
  maxLength?: number
  onChanged?: (text: string) => void
}

type Field = HTMLInputElement | HTMLTextAreaElement

/**
 * The value and handlers of an `<input>` or `<textarea>` whose text is held by its page:
 * `onText` hears each accepted change. While an input method is composing, its text is shown as
 * it is; the filters and the length limit apply once it ends. Every limited or filtered field
 * of the app goes through here.
 */
export function useFilteredText(text: string, onText: (next: string) => void, rules: TextRules) {
  const [composing, setComposing] = useState<string | undefined>(undefined)
  const latest = useRef({ text, onText, rules })
  latest.current = { text, onText, rules }
  // The element shows what was accepted: when the filters refuse what was typed, the held text
  // is unchanged and nothing redraws the element, so it is written back here.
  const commit = (element: Field) => {
    const { text: held, onText: keep, rules: current } = latest.current
    const { onChanged, ...limits } = current
    const next = acceptedText(held, element.value, limits)
    if (next !== held) {
      // A second keystroke may come before the page has drawn the first one.
      latest.current.text = next
      keep(next)
      onChanged?.(next)
    }
    if (element.value !== next) {
      const typed = element.value
      const end = element.selectionEnd
      element.value = next
      // The caret stays before what was refused instead of jumping to the end.
      if (end !== null) {
        const caret = Math.min(next.length, Math.max(0, end - (typed.length - next.length)))
        element.setSelectionRange(caret, caret)
      }
    }
  }
  const value = composing ?? text
  return {
    value,
    props: {
      value,
      onChange(event: ChangeEvent<Field>) {
        const native = event.nativeEvent as InputEvent
        if (native.isComposing) setComposing(event.currentTarget.value)
        else commit(event.currentTarget)
      },
      onCompositionEnd(event: { currentTarget: Field }) {
        setComposing(undefined)
        commit(event.currentTarget)
      },
    },
  }
}

/** The value and handlers of an `<input>` or `<textarea>` bound to a controller. */
export function useTextInput(controller: TextController, rules: TextRules) {
  const text = useControllerText(controller)
  return useFilteredText(
    text,
    (next) => {
      controller.text = next
    },
    rules,
  )
}

/** Hands the element to the focus node and keeps the node's focus mark. */
export function useFocusNode(focusNode: FocusNode | undefined) {
  const ref = useRef<HTMLInputElement>(null)
  useEffect(() => {
    focusNode?.attach(ref.current)
    return () => focusNode?.attach(null)
  }, [focusNode])
  return {
    ref,
    onFocus: () => focusNode?.setFocused(true),
    onBlur: () => focusNode?.setFocused(false),
  }
}

export interface KitInputProps extends TextRules {
  controller: TextController
  focusNode?: FocusNode
  hintText?: string
  hintStyle?: TextStyle
  textStyle: TextStyle
  padding?: CSSProperties['padding']
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode']
  ariaLabel?: string
  /** Hides the text, as a password field does. */
  obscureText?: boolean
  /** The keyboard's done key (Enter). */
  onSubmitted?: () => void
}

const cursorColor = '#4cb2b6'

/** A borderless one-line field whose hint is its own text, drawn in its own style. */
export function KitInput(props: KitInputProps) {
  const { controller, focusNode, hintText, hintStyle, textStyle, padding, inputMode, ariaLabel } = props
  const { obscureText = false, onSubmitted } = props
  const input = useTextInput(controller, props)
  const focus = useFocusNode(focusNode)
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      {input.value === '' && hintText !== undefined && (
        <span
          aria-hidden
          style={{
            ...hintStyle,
            position: 'absolute',
            left: 0,
            right: 0,
            padding,
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {hintText}
        </span>
      )}
      <input
        {...input.props}
        {...focus}
        type={obscureText ? 'password' : 'text'}
        inputMode={inputMode}
        aria-label={ariaLabel ?? hintText}
        autoComplete="off"
        enterKeyHint={onSubmitted ? 'done' : undefined}
        onKeyDown={
          onSubmitted
            ? (event) => {
                if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted()
              }
            : undefined
        }
        style={{
          ...textStyle,
          flex: 1,
          minWidth: 0,
          padding,
          margin: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          caretColor: cursorColor,
        }}
      />
    </div>
  )
}
