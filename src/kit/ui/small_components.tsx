import type { ReactElement } from 'react'
import rightArrow from '../../assets/新增/右箭头.png'
import more from '../../assets/新增/更多.png'

function box24(picture: string, width: number, height?: number): ReactElement {
  return (
    <div style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src={picture} alt="" style={{ width, ...(height === undefined ? {} : { height }) }} />
    </div>
  )
}

let arrow: ReactElement | undefined
let moreBox: ReactElement | undefined

export const SmallComponents = {
  /** A 24 × 24 box with the right arrow (7 × 14) in its centre. */
  get rightArrow24(): ReactElement {
    arrow ??= box24(rightArrow, 7, 14)
    return arrow
  },

  /** A 24 × 24 box with the "more" dots (18 wide) in its centre. */
  get more24(): ReactElement {
    moreBox ??= box24(more, 18)
    return moreBox
  },
}
