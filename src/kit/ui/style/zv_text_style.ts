import type { CSSProperties } from 'react'
import { cssColor, white } from './color.ts'
import { scaling } from './zv_size.ts'

export type TextStyle = Readonly<
  Pick<CSSProperties, 'color' | 'fontSize' | 'lineHeight' | 'fontFamily' | 'fontWeight'>
>

// Noto Sans SC is the same design as the regular and medium Chinese faces the styles name;
// the medium face is its weight 500.
// The colour emoji faces of iOS and macOS, Windows, and Android and Linux come last: with none
// named, typed emoji such as 😀 were drawn as monochrome outlines.
export const fontStack =
  '"Noto Sans SC", "WenQuanYi Micro Hei", "PingFang SC", sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"'
const regularFace = { fontFamily: fontStack, fontWeight: 400 } as const
const mediumFace = { fontFamily: fontStack, fontWeight: 500 } as const
type Face = typeof regularFace | typeof mediumFace

const defaultLineHeight = 1.1

/** Keys left undefined are left out, so spreading a style never clears an inherited value. */
export function textStyle(
  fontSize: number,
  options: { color?: number; lineHeight?: number; face?: Face; fontWeight?: number } = {},
): TextStyle {
  const { color, lineHeight, face, fontWeight } = options
  return Object.freeze({
    fontSize,
    ...(color === undefined ? {} : { color: cssColor(color) }),
    ...(lineHeight === undefined ? {} : { lineHeight }),
    ...face,
    ...(fontWeight === undefined ? {} : { fontWeight }),
  })
}

export const ZVFontSize = {
  get extraSmall(): number {
    return scaling().sp(18)
  },
  get small(): number {
    return scaling().sp(24)
  },
  get regular(): number {
    return scaling().sp(28)
  },
  get medium(): number {
    return scaling().sp(32)
  },
  get large(): number {
    return scaling().sp(36)
  },
}

export const SysSize = {
  get verySmall(): number {
    return scaling().sp(22)
  },
  get big(): number {
    return scaling().sp(28)
  },
}

function buildPresets() {
  const { sp } = scaling()
  const line = defaultLineHeight
  return {
    normal: textStyle(sp(30), { color: 0xff333232, lineHeight: line }),
    normalGray: textStyle(sp(28), { color: 0xff999999, lineHeight: line }),
    normalMedium: textStyle(sp(30), { color: 0xff333333, lineHeight: line, face: mediumFace }),
    normalWhite: textStyle(sp(30), { color: white, lineHeight: line }),
    normalWhiteMedium: textStyle(sp(32), { color: white, face: mediumFace }),
    bigWhite: textStyle(sp(36), { color: white }),
    bigMedium: textStyle(sp(36), { color: 0xff333232, lineHeight: line, face: mediumFace }),
    bigWhiteMedium: textStyle(sp(36), { color: white, lineHeight: line, face: mediumFace }),
    smallGray: textStyle(sp(22), { color: 0xff999999, lineHeight: line }),
    small12Gray: textStyle(sp(24), { color: 0xff999999, lineHeight: line }),
    small12White: textStyle(sp(24), { color: white, lineHeight: line }),
    small10Gray: textStyle(sp(20), { color: 0xffd5d5d5, lineHeight: line }),
    verySmallGray: textStyle(sp(18), { color: 0xff999999, lineHeight: line }),
    editHintStyle: textStyle(sp(28), { color: 0xffc2c2c2 }),
  }
}

type Presets = ReturnType<typeof buildPresets>
let presets: { scaling: ReturnType<typeof scaling>; styles: Presets } | undefined

// Built once per scaling and kept, so a preset is one stable object across renders.
function preset(name: keyof Presets): TextStyle {
  const current = scaling()
  if (presets?.scaling !== current) presets = { scaling: current, styles: buildPresets() }
  return presets.styles[name]
}

/** The chat module's text styles: named presets and three builders. */
export class ZVTextStyle {
  static regular(): ZVTextStyle {
    return new ZVTextStyle()
  }
  static medium(): ZVTextStyle {
    return new ZVTextStyle()
  }

  /** `size` is a point size of the chat page; it is drawn at size × 1.9 sp. */
  build1(options: { color?: number; size?: number; fontWeight?: number; height?: number } = {}): TextStyle {
    const { color = 0xff333333, size = 14, fontWeight, height = defaultLineHeight } = options
    return textStyle(scaling().sp(size * 1.9), { color, lineHeight: height, fontWeight })
  }

  /** `size` is already scaled. */
  build(options: { color?: number; size?: number } = {}): TextStyle {
    const { color, size = ZVFontSize.medium } = options
    return textStyle(size, { color, lineHeight: defaultLineHeight, face: regularFace })
  }

  /** `fontSize` is already scaled. */
  buildMedium(fontSize: number, options: { color?: number; height?: number } = {}): TextStyle {
    const { color, height = defaultLineHeight } = options
    return textStyle(fontSize, { color, lineHeight: height, face: mediumFace })
  }

  static get normal(): TextStyle {
    return preset('normal')
  }
  static get normalGray(): TextStyle {
    return preset('normalGray')
  }
  static get normalMedium(): TextStyle {
    return preset('normalMedium')
  }
  static get normalWhite(): TextStyle {
    return preset('normalWhite')
  }
  static get normalWhiteMedium(): TextStyle {
    return preset('normalWhiteMedium')
  }
  static get bigWhite(): TextStyle {
    return preset('bigWhite')
  }
  static get bigMedium(): TextStyle {
    return preset('bigMedium')
  }
  static get bigWhiteMedium(): TextStyle {
    return preset('bigWhiteMedium')
  }
  static get smallGray(): TextStyle {
    return preset('smallGray')
  }
  static get small12Gray(): TextStyle {
    return preset('small12Gray')
  }
  static get small12White(): TextStyle {
    return preset('small12White')
  }
  static get small10Gray(): TextStyle {
    return preset('small10Gray')
  }
  static get verySmallGray(): TextStyle {
    return preset('verySmallGray')
  }
  static get editHintStyle(): TextStyle {
    return preset('editHintStyle')
  }
}
