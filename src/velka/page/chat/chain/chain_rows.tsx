import { AddCircleOutline, CloseCircleFill } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { FocusNode, TextController } from '../../../../kit/ui/text_controller.ts'
import { KitInput } from '../../../../kit/ui/text_input.tsx'
import { loginData } from '../../../common/current_login_data.ts'
import type { ChainItem } from '../../../models/chain.ts'
import { ownEntry } from './chain_rules.ts'

const teal = 0xff4cb2b6

/** One entry row's field: its text and focus live as long as the entry stays on the page. */
export interface EntryField {
  readonly item: ChainItem
  readonly controller: TextController
  readonly focus: FocusNode
  /** Keeps a row's field when rows above it are removed. */
  readonly key: number
}

let fieldCount = 0
export function entryField(item: ChainItem): EntryField {
  fieldCount += 1
  return { item, controller: new TextController(item.content ?? ''), focus: new FocusNode(), key: fieldCount }
}

/** A rebuild shows every entry as stored: what was typed, trimmed. */
export function refill(fields: readonly EntryField[]): void {
  for (const field of fields) field.controller.text = field.item.content ?? ''
}

/**
 * The page's entry rows: adding one (the signed-in resident's) focuses it once it is drawn;
 * removing one renumbers the rest.
 * `focusLastAtOnce` focuses the last opened entry on the first draw.
 */
export function useEntryFields(opened: () => EntryField[], focusLastAtOnce: boolean) {
  const [fields, setFields] = useState(opened)
  const [focusLast, setFocusLast] = useState(focusLastAtOnce ? 1 : 0)

  // Only a new entry (or the first draw) moves the focus, not every change of the rows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: focusLast alone asks for the focus
  useEffect(() => {
    if (focusLast > 0) fields.at(-1)?.focus.requestFocus()
  }, [focusLast])

  const replace = (next: EntryField[]) => {
    refill(next)
    setFields(next)
  }
  const add = () => {
    replace([...fields, entryField(ownEntry(loginData()))])
    setFocusLast((n) => n + 1)
  }
  const remove = (field: EntryField) => replace(fields.filter((other) => other !== field))
  return { fields, add, remove }
}

/** Whether one of the fields has the focus, standing in for the on-screen keyboard being up. */
export function useAnyFocused(fields: readonly FocusNode[]): boolean {
  const [focused, setFocused] = useState(false)
  useEffect(() => {
    const update = () => setFocused(fields.some((node) => node.hasFocus))
    const stops = fields.map((node) => node.addListener(update))
    update()
    return () => {
      for (const stop of stops) stop()
    }
  }, [fields])
  return focused
}

const square: CSSProperties = {
  width: 28,
  height: 28,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 4,
  background: cssColor(0xfff0f0f0),
  color: cssColor(0xff666666),
  fontSize: 14,
}

const rowLook: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  minHeight: 49,
  padding: `0 ${ZVSize.normalPadding}px`,
  background: cssColor(white),
  borderBottom: `1px solid ${cssColor(0xfff2f2f2)}`,
}

export function ChainRow({ mark, children }: { mark: string; children: ReactNode }) {
  return (
    <div style={rowLook} data-chain-row={mark}>
      <span style={square}>{mark}</span>
      {children}
    </div>
  )
}

/** An entry row: its number, the writer's name, the field and, for own entries, the remove icon. */
export function EntryRow({
  index,
  field,
  enabled,
  onChanged,
  onRemove,
}: {
  index: number
  field: EntryField
  enabled: boolean
  onChanged: (text: string) => void
  onRemove?: () => void
}) {
  const name = field.item.name
  return (
    <ChainRow mark={String(index)}>
      <span style={{ ...ZVTextStyle.normal, flexShrink: 0, maxWidth: '30%', overflow: 'hidden' }}>
        {name}
      </span>
      {enabled ? (
        <KitInput
          controller={field.controller}
          focusNode={field.focus}
          hintText="请输入接龙内容"
          hintStyle={ZVTextStyle.editHintStyle}
          textStyle={ZVTextStyle.normal}
          maxLength={16}
          ariaLabel={`第${index}条接龙`}
          onChanged={onChanged}
        />
      ) : (
        <input
          disabled
          value={field.item.content ?? ''}
          aria-label={`第${index}条接龙`}
          style={{
            ...ZVTextStyle.normalGray,
            flex: 1,
            minWidth: 0,
            border: 'none',
            background: 'transparent',
          }}
        />
      )}
      {onRemove ? (
        <button
          type="button"
          aria-label={`删除第${index}条`}
          onClick={onRemove}
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
        >
          <CloseCircleFill fontSize={20} color={cssColor(0xffff4d4f)} />
        </button>
      ) : null}
    </ChainRow>
  )
}

export function AddEntryButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <button
        type="button"
        aria-label="添加接龙"
        onClick={onTap}
        style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
      >
        <AddCircleOutline fontSize={36} color={cssColor(teal)} />
      </button>
    </div>
  )
}

export const labelLook: CSSProperties = {
  ...ZVTextStyle.normalMedium,
  padding: `12px ${ZVSize.normalPadding}px 6px`,
  background: cssColor(white),
}
