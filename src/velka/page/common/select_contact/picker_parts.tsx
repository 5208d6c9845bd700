import { RightOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { cssColor, primaryColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { hh, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import type { TextController } from '../../../../kit/ui/text_controller.ts'
import type { ChatWith } from '../../../models/chat_with.ts'
import { SearchBar } from '../../../widgets/search_bar.tsx'

/** What the chooser hands a picker: its selection and its mode. */
export interface PickerProps {
  selection: readonly ChatWith[]
  multi: boolean
}

/** Rows whose name holds the text as typed (case kept); all of them for an empty text. */
export function filterByName<T extends { name: string }>(rows: readonly T[], text: string): readonly T[] {
  return text === '' ? rows : rows.filter((row) => row.name.includes(text))
}

export const pickerPage: CSSProperties = pageColumn(cssColor(0xfff4f4f4))

/** A white row that opens another picker: its text, and an arrow at the end. */
export function PickerEntry({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: hh(54),
        padding: `0 ${ZVSize.normalPadding}px`,
        border: 'none',
        background: cssColor(white),
        marginBottom: hh(8),
      }}
    >
      <span style={new ZVTextStyle().build1({ size: 16 })}>{text}</span>
      <RightOutline color={cssColor(0xffbbbbbb)} />
    </button>
  )
}

/** The confirm button of a picker's app bar, greyed out while it cannot be used. */
export function PickerDoneButton({
  text,
  enabled,
  onTap,
}: {
  text: string
  enabled: boolean
  onTap: () => void
}) {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      style={{
        margin: `0 ${ZVSize.normalPadding}px`,
        padding: '4px 10px',
        border: 'none',
        borderRadius: 4,
        background: cssColor(enabled ? primaryColor : 0xffdddddd),
        ...new ZVTextStyle().build1({ size: 14, color: enabled ? white : 0xff999999 }),
      }}
    >
      {text}
    </button>
  )
}

export function PickerSearch({
  controller,
  onChanged,
}: {
  controller: TextController
  onChanged: (text: string) => void
}) {
  return (
    <div
      style={{ padding: `${hh(8)}px ${ZVSize.normalPadding}px`, background: cssColor(white), flexShrink: 0 }}
    >
      <SearchBar controller={controller} onChanged={onChanged} onSubmitted={onChanged} />
    </div>
  )
}
