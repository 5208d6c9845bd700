import { ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'

/** How many characters a text field still takes; red once the text is over its limit. */
export function RemainingCount({ remaining }: { remaining: number }) {
  return (
    <span
      role="status"
      aria-label="剩余字数"
      style={{ ...ZVTextStyle.smallGray, color: remaining < 0 ? '#ff0000' : undefined }}
    >
      {remaining}
    </span>
  )
}
