// The sizes of a conversation row. The list places its rows by one height worked out from
// these, so the row is drawn in exactly that height and never measured.

/** The kit's text sizes (`ZVTextStyle.build1`) of the row's texts. */
export const rowText = { title: 16, tag: 10, preview: 13, time: 12 } as const
export const rowLineHeight = 1.1
export const tagLineHeight = 1.6
export const avatarSize = 48
/** The send marks and the mute bell. */
export const markSize = 14
export const badgeSize = 18
/** The line between two rows, or in its place the pinned row's colour. */
export const dividerHeight = 1

/**
 * The height a row's parts need between its top and bottom padding, given the pixels of a text
 * of each kit size: the avatar on phones; the two lines of text where the screen's width makes
 * the texts larger than it (tablets).
 */
export function rowContentHeight(fontPx: (size: number) => number): number {
  const line = (size: number, lineHeight = rowLineHeight) => fontPx(size) * lineHeight
  const titleLine = Math.max(line(rowText.title), line(rowText.tag, tagLineHeight))
  const previewLine = Math.max(line(rowText.preview), markSize)
  const timeAndBadge = line(rowText.time) + Math.max(badgeSize, markSize)
  return Math.max(avatarSize, titleLine + previewLine, timeAndBadge)
}
