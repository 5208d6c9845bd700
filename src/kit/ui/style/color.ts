// Colours are kept as 32-bit ARGB numbers (0xAARRGGBB), the form every style table uses;
// this turns one into a CSS colour for inline styles.
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff
  const red = (argb >>> 16) & 0xff
  const green = (argb >>> 8) & 0xff
  const blue = argb & 0xff
  if (alpha === 0xff) return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`
}

export const white = 0xffffffff
export const black = 0xff000000
/** The application's primary colour. */
export const primaryColor = 0xff4cb2b6

/** The colour with its alpha replaced by `opacity` (0 to 1) of full. */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0
}
