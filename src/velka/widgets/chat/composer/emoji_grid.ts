/** Ten emoji a row, 10 apart and 10 in from the panel's sides. */
export const emojiColumns = 10
export const emojiSpacing = 10
export const emojiPanelPadding = 10

/**
 * The side of one emoji cell, so that the ten columns with their spacing fill the panel's width
 * and never more: a cell sized by its picture made the row wider than a phone's screen.
 */
export function emojiCellSize(panelWidth: number): number {
  const free = panelWidth - 2 * emojiPanelPadding - (emojiColumns - 1) * emojiSpacing
  return Math.max(0, Math.floor((free / emojiColumns) * 100) / 100)
}
