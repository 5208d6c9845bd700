/*
 * Collects text styles and sizes for use outside the chat presets. The fixed styles are built once
 * on loading, while the sp getters ask for the scaling at each read and so follow a new screen
 * set-up.
 */
import { black, primaryColor } from './color.ts'
import { scaling } from './zv_size.ts'
import { type TextStyle, textStyle } from './zv_text_style.ts'

/** The resident app's few text styles; the fixed ones are in logical pixels, unscaled. */
export const MyTextStyle = {
  titleStyle: textStyle(18, { color: 0xff333333 }),
  secondaryTitleStyle: textStyle(17, { color: 0xff333333 }),
  blackTitle: textStyle(16, { color: black }),
  get sp18(): number {
    return scaling().sp(18)
  },
  get sp26(): number {
    return scaling().sp(26)
  },
  get sp32(): number {
    return scaling().sp(32)
  },
  // The size is used as given, so a caller wanting it scaled converts it first.
  greyWithFontSize(fontSize: number): TextStyle {
    return textStyle(fontSize, { color: 0xffa2a9b7 })
  },
  blackWithFontSize(fontSize: number): TextStyle {
    return textStyle(fontSize, { color: 0xff36383d })
  },
  primaryColorWithFontSize(fontSize: number): TextStyle {
    return textStyle(fontSize, { color: primaryColor })
  },
}
