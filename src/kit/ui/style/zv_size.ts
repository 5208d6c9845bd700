import {
  type ScreenScaling,
  type ScreenSize,
  screenScaling,
  setUpScreenScaling,
} from '../../../platform/screen.ts'

const designSize: ScreenSize = { width: 750, height: 1334 }
// The chat module's screens are drawn on a page of this size.
const chatPageSize: ScreenSize = { width: 375, height: 812 }

/** The scaling in force; code that runs before the application's set-up measures the window itself. */
export function scaling(): ScreenScaling {
  return screenScaling() ?? setUpScreenScaling({ designSize })
}

/** Converts design lengths drawn against one reference page size. */
export class ZVSize {
  static readonly designSize = designSize

  private constructor(private readonly reference: ScreenSize) {}

  /** Lengths drawn on the chat module's 375 × 812 page. */
  static styleHYF(): ZVSize {
    return new ZVSize(chatPageSize)
  }

  /** Lengths drawn on the design size itself. */
  static style(): ZVSize {
    return new ZVSize(designSize)
  }

  buildWidth(x: number): number {
    return scaling().w((x * designSize.width) / this.reference.width)
  }

  buildHeight(x: number): number {
    return scaling().h((x * designSize.height) / this.reference.height)
  }

  static get screenWidth(): number {
    return scaling().screenWidth
  }
  static get screenHeight(): number {
    return scaling().screenHeight
  }
  static get normalPadding(): number {
    return scaling().w(36)
  }
  static get leftPadding(): number {
    return scaling().sp(30)
  }
  static get dp30(): number {
    return scaling().sp(30)
  }
  static get dp2(): number {
    return scaling().sp(2)
  }
  static get dp10(): number {
    return scaling().sp(10)
  }
  static get dp20(): number {
    return scaling().sp(20)
  }
  static get dp32(): number {
    return scaling().sp(32)
  }
  static get leftHeading(): number {
    return scaling().sp(32)
  }
  static get dp38(): number {
    return scaling().sp(38)
  }
  static get dp48(): number {
    return scaling().sp(48)
  }
  static get dp80(): number {
    return scaling().sp(80)
  }
  static get dp112(): number {
    return scaling().sp(112)
  }
  static get dp120(): number {
    return scaling().sp(120)
  }
  static get dp160(): number {
    return scaling().sp(160)
  }
  static get dp400(): number {
    return scaling().sp(400)
  }
  static get itemHeight(): number {
    return scaling().sp(107)
  }
  static get head44(): number {
    return scaling().sp(88)
  }
  static get menuItemHeight(): number {
    return scaling().sp(88)
  }
  static get headVerySmall(): number {
    return scaling().sp(64)
  }
  static get headSmall(): number {
    return scaling().sp(76)
  }
  static get headMiddle(): number {
    return scaling().sp(84)
  }
  static get headBig(): number {
    return scaling().sp(100)
  }
  static get headVeryBig(): number {
    return scaling().sp(156)
  }
  static get regularRadius(): number {
    return scaling().r(5)
  }
  static get messageContainerRadius(): number {
    return scaling().r(8)
  }
  static get containerRadius(): number {
    return rr(7)
  }
}

/** A length of the chat page (375 wide) in logical pixels. */
export function ww(v: number): number {
  return ZVSize.styleHYF().buildWidth(v)
}

/** A length of the chat page (812 high) in logical pixels. */
export function hh(v: number): number {
  return ZVSize.styleHYF().buildHeight(v)
}

/** A radius of the chat page: the smaller of its two conversions. */
export function rr(v: number): number {
  return Math.min(ww(v), hh(v))
}

/** The kit's standard rounded corner, as a CSS border radius. */
export function br(): number {
  return rr(7)
}
