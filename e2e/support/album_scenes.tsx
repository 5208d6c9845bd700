/*
 * Shows the album picker, the image picker or the image viewer on a small page stack and writes
 * what their callbacks report to window.sceneLog. Each exported function first calls stage, which
 * empties the log and renders the stack, and then opens its page on top. The stack and the React
 * root live as long as the module, so scenes shown one after another share them.
 */
import '@fontsource/noto-sans-sc/400.css'
import '@fontsource/noto-sans-sc/500.css'
import '../../src/index.css'
import { createRoot, type Root } from 'react-dom/client'
import { setBackNavigator } from '../../src/kit/ui/back_dispatcher.ts'
import { Navigator } from '../../src/kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../src/kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../src/kit/ui/navigator/route.ts'
import { ZVSize } from '../../src/kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../src/platform/screen.ts'
import { SelectAlbumPage } from '../../src/velka/page/common/album/select_album.tsx'
import { SelectImagePage } from '../../src/velka/page/common/album/select_image.tsx'
import { ImageViewItem } from '../../src/velka/page/common/image_view/image_view_item.ts'
import { ImageViewPage } from '../../src/velka/page/common/image_view/image_view_page.tsx'

// Pages of the shared chat pages on a least page stack, for the module tests. What their
// callbacks report is left on `window.sceneLog`.

declare global {
  interface Window {
    sceneLog: string[]
  }
}

// The pages open over an empty first page, which stays when they close.
const stack = new Navigator()
void stack.push(new PageRoute(null))
setBackNavigator(stack)
let root: Root | undefined

function stage(): void {
  window.sceneLog = []
  // The tag also marks the set-up as done: scaling is set up just when the tag is added, and after
  // it, so that it follows the change to device width.
  if (!document.querySelector('meta[name="viewport"]')) {
    document.head.append(
      Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width' }),
    )
    setUpScreenScaling({ designSize: ZVSize.designSize })
  }
  // A container takes one React root, so later scenes render into the first one.
  root ??= createRoot(document.getElementById('root') as HTMLElement)
  root.render(<NavigatorView navigator={stack} />)
}

export function showAlbumPicker(props: { maxCount: number }): void {
  stage()
  void stack.open(SelectAlbumPage, {
    mediaKind: 'imageAndVideo',
    maxCount: props.maxCount,
    showFullSize: true,
    showFlash: true,
    videoSelectable: true,
    // Titles a and b with full size on and flash off are logged as "done a b true false".
    onDone: (selected, fullSize, flash) =>
      window.sceneLog.push(`done ${selected.map((asset) => asset.title).join(' ')} ${fullSize} ${flash}`),
  })
}

export function showImagePicker(): void {
  stage()
  void stack.open(SelectImagePage, { onPicked: (asset) => window.sceneLog.push(`picked ${asset.title}`) })
}

/** A conversation's pictures: previews with a full picture each, as message pictures. */
export function showImageViewer(props: {
  pictures: { snapshot: string; url: string }[]
  initial: number
}): void {
  stage()
  // The ids count from 1 while initial counts from 0, hence the + 1 in both places: initial 2
  // opens chat_3.
  const items = props.pictures.map(
    (picture, index) => new ImageViewItem({ id: `chat_${index + 1}`, ...picture }),
  )
  // localPath is read when the promise resolves, not when the viewer opens, so the entry shows the
  // paths as they are by then, with "-" for a picture that has none.
  void stack
    .open(ImageViewPage, { items, initialId: `chat_${props.initial + 1}` })
    .then(() => window.sceneLog.push(`closed ${items.map((item) => item.localPath ?? '-').join(' ')}`))
}
