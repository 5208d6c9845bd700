/*
 * Shows date wheels in a bottom sheet and resolves to the chosen moment in epoch milliseconds.
 * pickDeadline reads the clock once and passes that moment down as the starting value, the lower
 * limit and the initial choice. Turning the wheels updates the sheet's own state, and the button
 * hands that state to the close function from showFramed, which settles the promise.
 */
import { DatePickerView } from 'antd-mobile'
import { useState } from 'react'
import { showFramed } from '../../../../../kit/ui/library_popup.tsx'
import { cssColor, white } from '../../../../../kit/ui/style/color.ts'
import { hh, ZVSize } from '../../../../../kit/ui/style/zv_size.ts'

const brand = 0xff4cb2b6
/**
 * Suffixes looked up by the wheel's column type; a type missing here shows its bare number.
 */
const units: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' }

/**
 * The wheels fill what the header leaves: 326.5 less 52.5, so 274 before scaling by hh. Changing
 * one height means changing it in both places.
 */
function DeadlineSheet({ opened, onDone }: { opened: number; onDone: (chosen: number) => void }) {
  // Turning the wheels only records the choice; 确定 takes it, untouched the moment it opened.
  const [chosen, setChosen] = useState(opened)
  return (
    <div style={{ height: hh(326.5), display: 'flex', flexDirection: 'column', background: cssColor(white) }}>
      <div
        style={{
          height: hh(52.5),
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          borderBottom: `0.5px solid ${cssColor(0xffe6e6ea)}`,
          padding: `0 ${ZVSize.normalPadding}px`,
        }}
      >
        <button
          type="button"
          onClick={() => onDone(chosen)}
          style={{ border: 'none', background: 'none', fontSize: 16, color: cssColor(brand) }}
        >
          确定
        </button>
      </div>
      <DatePickerView
        aria-label="截止时间"
        precision="minute"
        min={new Date(opened)}
        defaultValue={new Date(opened)}
        onChange={(value) => setChosen(value.getTime())}
        renderLabel={(type, data) => `${data}${units[type] ?? ''}`}
        style={{ '--height': `${hh(326.5) - hh(52.5)}px`, '--item-height': `${hh(34)}px` } as never}
      />
    </div>
  )
}

/** The deadline chosen on the sheet, or undefined when it was closed another way. */
export function pickDeadline(): Promise<number | undefined> {
  // Read outside the component, so a render of the sheet cannot shift the minimum or the starting
  // value.
  const opened = Date.now()
  return showFramed<number>(
    { tag: 'voteDeadline' },
    {
      place: 'bottom',
      bodyStyle: {
        borderTopLeftRadius: ZVSize.containerRadius,
        borderTopRightRadius: ZVSize.containerRadius,
        overflow: 'hidden',
      },
    },
    (close) => <DeadlineSheet opened={opened} onDone={close} />,
  )
}
