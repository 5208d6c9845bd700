import type { MediaAsset } from '../platform/media_picker/index.ts'

export const maxPublishPictures = 9

/**
 * The main-picture index after the pictures changed: it stays on the same picture, and falls
 * back to the first when that picture is gone. A bare index left in place pointed past a
 * shortened list or at another picture.
 */
export function mainIndexAfter(
  before: readonly MediaAsset[],
  after: readonly MediaAsset[],
  mainIndex: number,
): number {
  const main = before[mainIndex]
  const kept = main === undefined ? -1 : after.findIndex((asset) => asset.id === main.id)
  return Math.max(kept, 0)
}

// The pictures chosen while the app runs, by id: the draft names its pictures by id and finds
// them here again. A picture of an earlier run cannot be found, as one deleted from the gallery.
const chosen = new Map<string, MediaAsset>()

export function rememberChosen(assets: readonly MediaAsset[]): void {
  for (const asset of assets) chosen.set(asset.id, asset)
}

export function findChosen(id: string): MediaAsset | undefined {
  return chosen.get(id)
}
