import { cssColor } from '../common/style/color.ts'

const male = 0xff20a0ff
const female = 0xffff85ab

/** The mark after a person's name: blue for gender 0, pink for any other. */
export function GenderMark({ gender }: { gender: number }) {
  const isMale = gender === 0
  return (
    <span
      role="img"
      aria-label={isMale ? '男' : '女'}
      style={{
        flexShrink: 0,
        marginLeft: 4,
        fontSize: 20,
        lineHeight: 1,
        fontWeight: 700,
        color: cssColor(isMale ? male : female),
      }}
    >
      {isMale ? '♂' : '♀'}
    </span>
  )
}
