import { PicturePager } from '../kit/ui/photo_browser/photo_browser.tsx'

/** Network pictures full screen, one page each from the first; a tap anywhere closes. */
export function PhotoViews({ images, onClose }: { images: readonly string[]; onClose?: () => void }) {
  return <PicturePager addresses={images} onClose={onClose} />
}
