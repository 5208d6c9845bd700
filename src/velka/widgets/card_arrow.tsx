import rightArrow from '../../assets/新增/右箭头.png'
import { hh, ww } from '../../kit/ui/style/zv_size.ts'

/** The grey arrow at the end of a card row. */
export function CardArrow({ before, after = 0 }: { before: number; after?: number }) {
  return (
    <img
      src={rightArrow}
      alt=""
      style={{ width: ww(7), height: hh(13), marginLeft: before, marginRight: after, flexShrink: 0 }}
    />
  )
}
