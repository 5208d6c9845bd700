import type { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import { ImageViewItem } from './image_view_item.ts'
import { ImageViewPage } from './image_view_page.tsx'

/** Fades in the picture viewer over the page with one picture, an avatar mostly. */
export function viewOnePicture(navigator: Navigator, id: string, url: string): Promise<unknown> {
  return navigator.open(ImageViewPage, { items: [new ImageViewItem({ id, url })] }, { fade: true })
}
