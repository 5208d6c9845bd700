/*
 * Draws a centred dot with a hairline on either side, both in the same faint colour, to close a
 * list.
 */
import type { CSSProperties } from 'react'
import { cssColor } from '../../kit/ui/style/color.ts'
import { ZVSize } from '../../kit/ui/style/zv_size.ts'
import { ZVFontSize, ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'

// The toolkit's default divider colour: black at 12 %.
const dividerColor = 0x1f000000

/**
 * Has no height of its own, so only the top border shows; `flex: 1` gives the two lines equal
 * shares of the width the dot leaves.
 */
const line: CSSProperties = { flex: 1, height: 0, borderTop: `0.5px solid ${cssColor(dividerColor)}` }

/** The end-of-list marker: a dot between two thin lines. */
export function FinishedBottom() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 16 }}>
      <div style={{ ...line, marginLeft: ZVSize.dp30 }} />
      <span
        style={{
          padding: `0 ${ZVSize.dp10}px`,
          ...new ZVTextStyle().buildMedium(ZVFontSize.regular, { color: dividerColor, height: 1.2 }),
        }}
      >
        •
      </span>
      <div style={{ ...line, marginRight: ZVSize.dp30 }} />
    </div>
  )
}
