/*
 * Edits a single text value on its own page and closes with the result. Each edit passes through
 * the caller's filters, then updates the value and the counter together; the counter also decides
 * whether the save button works. Pressing save asks the rules module for the next step, which is
 * to close, refuse with a message, or run the caller's action behind a loading indicator. When
 * editing is off, the same layout serves as a read-only view whose box copies the text on a tap.
 */
import { CloseCircleFill } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { EasyLoadingManager } from '../../../../kit/ui/easy_loading_manager.ts'
import { useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../../../kit/ui/navigator/page.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import type { TextFilter } from '../../../../kit/ui/text_controller.ts'
import { useFilteredText } from '../../../../kit/ui/text_input.tsx'
import { copyText } from '../../../common/copy_text.ts'
import { showCustomDialog } from '../../../widgets/custom_dialog.tsx'
import { RemainingCount } from '../../../widgets/remaining_count.tsx'
import { ZVButton } from '../../../widgets/zv_button.tsx'
import { type Counter, editedCounter, openingCounter, saveStep } from './edit_text_rules.ts'

const tag = 'EditTextPage'

export interface EditTextPageProps {
  title: string
  text: string
  maxLength: number
  maxLines: number
  minLength: number
  /** False keeps the page open. */
  onSave: (text: string) => Promise<unknown>
  /**
   * False disables the field, removes the save and clear buttons and makes a tap on the box copy
   * the value.
   */
  editable: boolean
  allowEmpty: boolean
  inputFormatters?: readonly TextFilter[]
}

// Styles of the scaled sizes are made when drawn: the screen's scaling is set up at start-up.
const fieldLook: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: 0,
  padding: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  resize: 'none',
  caretColor: '#4cb2b6',
}

const clearButton: CSSProperties = {
  display: 'flex',
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: cssColor(0xffc4c4c4),
  fontSize: 18,
}

/** One text value edited: the remaining characters counted, the prohibited word and blanks refused. */
export function EditTextPage(props: EditTextPageProps) {
  const { title, text, maxLength, maxLines, minLength, onSave, editable, allowEmpty } = props
  const limits = { maxLength, minLength, allowEmpty }
  const close = useClosePage<typeof editTextPage>()
  // `text` is only the starting value: a later change of the prop doesn't replace what has been
  // typed.
  const [value, setValue] = useState(text)
  // The function form runs once, on the first render. Every later count comes from editedCounter,
  // which counts by its own rule.
  const [counter, setCounter] = useState<Counter>(() => openingCounter(text, limits))
  // The intersection type lets one ref serve either the input or the textarea; focus and blur
  // exist on both.
  const fieldRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null)

  useEffect(() => {
    // Focus comes 300 ms after the page is mounted, and the cleanup cancels it if the page goes
    // first. On a read-only page the field is disabled and the call has no effect.
    const timer = setTimeout(() => fieldRef.current?.focus(), 300)
    return () => clearTimeout(timer)
  }, [])

  // The caller's filters apply once an input method has finished composing.
  const input = useFilteredText(
    value,
    (next) => {
      // `next` is the text after filtering. Value and counter are set together, so the save button
      // matches what the field shows.
      setValue(next)
      setCounter(editedCounter(next, limits))
    },
    { filters: props.inputFormatters },
  )
  // Sets the state directly, without passing the field's change handler, so the counter has to be
  // updated here as well.
  const clear = () => {
    setValue('')
    setCounter(editedCounter('', limits))
  }

  // Two forms of the text are in play: `step.text`, without leading blanks, goes to the action,
  // while the page closes with `value` as typed. For `  小王` the action gets `小王` and the opener
  // gets the blanks too.
  const save = async () => {
    const step = saveStep(value, text, allowEmpty)
    switch (step.kind) {
      case 'unchanged':
        // Closes without calling onSave, as there is nothing to store.
        close(value)
        return
      case 'prohibited':
        showToast('包含违禁词汇')
        return
      case 'blank':
        drop(
          showCustomDialog({ title: '内容不能为空，请重新填写', twoButtons: false, leftText: '我知道了' }),
          tag,
        )
        return
      case 'save': {
        // Takes the focus from the field before the loading indicator appears, so typing can't go
        // on during the save.
        fieldRef.current?.blur()
        const loading = EasyLoadingManager.getInstance()
        loading.showLoading()
        let saved: unknown
        // The indicator must go away on failure too. If onSave rejects, `finally` dismisses it and
        // the rejection leaves this function before `close`, so the page stays open with the text
        // intact.
        try {
          saved = await onSave(step.text)
        } finally {
          loading.dismiss()
        }
        // Compared with false exactly: an action that answers nothing counts as saved.
        if (saved !== false) close(value)
        return
      }
    }
  }

  // The minimum height grows by 20 for each line, before scaling: 75 for one line, 135 for four.
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'stretch',
    gap: 8,
    margin: ZVSize.normalPadding,
    padding: '12px 12px',
    minHeight: hh(55 + 20 * maxLines),
    boxSizing: 'border-box',
    borderRadius: ZVSize.containerRadius,
    background: cssColor(white),
  }
  // Shared by both field kinds. The entries after the spread win over equal names in
  // `input.props`, so `disabled` and the label are decided here.
  const inputProps = {
    ref: fieldRef,
    ...input.props,
    'aria-label': title,
    disabled: !editable,
    style: { ...ZVTextStyle.normal, ...fieldLook },
  }
  return (
    <main
      aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f5f5) }}
    >
      {ZVAppBar.build(title, {
        darkMode: false,
        actions: editable
          ? [
              <div key="save" style={{ paddingRight: ZVSize.normalPadding }}>
                <ZVButton
                  text="保存"
                  filled
                  textColor={white}
                  onPressed={counter.canSave ? () => drop(save(), tag) : undefined}
                />
              </div>,
            ]
          : [],
      })}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a read-only value is copied by a tap on its box */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same copy is offered by the system's selection menu */}
      <div
        style={box}
        onClick={editable ? undefined : () => drop(copyText(value, '已复制到剪贴板', tag), tag)}
      >
        {maxLines === 1 ? (
          <input {...inputProps} type="text" inputMode="text" autoComplete="off" />
        ) : (
          <textarea {...inputProps} rows={maxLines} />
        )}
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          {editable && input.value !== '' ? (
            <button type="button" aria-label="清除" style={clearButton} onClick={clear}>
              <CloseCircleFill />
            </button>
          ) : (
            <span />
          )}
          <RemainingCount remaining={counter.remaining} />
        </div>
      </div>
    </main>
  )
}

/**
 * Ties the page to a string as its closing value. The component refers back to this constant in a
 * type alone, so being defined after it does no harm at run time.
 */
export const editTextPage = definePage(EditTextPage, closesWith<string>())
