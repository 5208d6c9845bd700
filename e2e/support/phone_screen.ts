import { createRoot, type Root } from 'react-dom/client'
import { ZVSize } from '../../src/kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../src/platform/screen.ts'

let root: Root | undefined
let scaled = false

/**
 * The harness page's root, drawn as a phone screen. Sizes are worked out while a page is
 * built, so the viewport and the app's screen scaling are set up before the first draw.
 */
export function phoneRoot(): Root {
  if (!document.querySelector('meta[name="viewport"]')) {
    document.head.append(
      Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width' }),
    )
  }
  if (!scaled) {
    setUpScreenScaling({ designSize: ZVSize.designSize })
    scaled = true
  }
  const host = document.getElementById('root') as HTMLElement
  host.style.height = '100vh'
  root ??= createRoot(host)
  return root
}
