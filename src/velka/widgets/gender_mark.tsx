/*
 * Draws one of two line symbols as inline SVG, with a Chinese label for screen readers.
 */
import { cssColor } from '../../kit/ui/style/color.ts'

const male = 0xff20a0ff
const female = 0xffff85ab

/** The mark after a person's name: blue male for gender 0, pink female for anything else. */
export function GenderMark({ gender, size = 20 }: { gender: number; size?: number }) {
  const isMale = gender === 0
  const color = cssColor(isMale ? male : female)
  // Both drawings use a 20-unit view box, so `size` scales them whole: at 40 the 2-unit stroke is
  // 4 pixels wide. `flexShrink` keeps a long name from squeezing the mark.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      role="img"
      aria-label={isMale ? '男' : '女'}
      style={{ flexShrink: 0 }}
    >
      {isMale ? (
        <g fill="none" stroke={color} strokeWidth="2" strokeLinecap="round">
          <circle cx="8.5" cy="11.5" r="4.5" />
          <path d="M12 8l4.5-4.5M12.5 3.5h4v4" />
        </g>
      ) : (
        <g fill="none" stroke={color} strokeWidth="2" strokeLinecap="round">
          <circle cx="10" cy="7.5" r="4.5" />
          <path d="M10 12v5.5M7.5 15h5" />
        </g>
      )}
    </svg>
  )
}
