// Sizes and texts of the composer's picture panel, apart from drawing them.

/** What the panel needs to know of an asset's shape; orientation in degrees. */
export interface AssetShape {
  width: number
  height: number
  orientation: number
}

const tileWidthCap = 320
const barHeight = 50

function isSideways(orientation: number): boolean {
  return orientation === 90 || orientation === 270
}

/** The full-resolution switch's label, with `totalK` the selection's size in K (1000 bytes). */
export function displayTotalSize(fullSize: boolean, totalK: number): string {
  if (!fullSize) return '原图'
  if (totalK >= 1024) return `原图(${(totalK / 1024).toFixed(1)}M)`
  if (totalK > 0) return `原图(${totalK.toFixed(1)}K)`
  return '原图'
}

/** A file's size as the total counts it: 1000 bytes make a K. */
export function sizeInK(bytes: number | undefined): number {
  return (bytes ?? 0) / 1000
}

/** The width of an asset's tile in the strip under a panel `panelHeight` high. */
export function calculateDisplayWidth(asset: AssetShape, panelHeight: number): number {
  let w = asset.width
  let h = asset.height
  if (w === 0 || h === 0) return 200
  if (isSideways(asset.orientation)) [w, h] = [h, w]
  return Math.min(((panelHeight - barHeight) / h) * w, tileWidthCap)
}

/** The height of the strip of tiles: the panel less its bar. */
export function stripHeight(panelHeight: number): number {
  return panelHeight - barHeight
}

/** The size a video's cover is asked at; a library without the video's size gets 240 × 320. */
export function videoCoverSize(asset: AssetShape): { width: number; height: number } {
  if (isSideways(asset.orientation)) {
    return { width: asset.height || 320, height: asset.width || 240 }
  }
  return { width: asset.width || 240, height: asset.height || 320 }
}

export const maxPictureCount = 9
export const tooManyPicturesToast = '最多选择9张'

/** The send button's text. */
export function sendLabel(count: number): string {
  return count === 0 ? '发送' : `发送(${count})`
}
