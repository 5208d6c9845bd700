import { unstableSetRender } from 'antd-mobile'
import { createImperativeRoot, type ImperativeRoot } from './imperative_roots.ts'

// antd-mobile draws Toast, Dialog and ActionSheet through the legacy render function that
// React 19 removed; without this they silently draw nothing. Import this module first.
unstableSetRender((node, container) => {
  const host = container as Element & { _reactRoot?: ImperativeRoot }
  host._reactRoot ??= createImperativeRoot(host)
  const root = host._reactRoot
  root.render(node)
  return async () => {
    // The library asks for the unmount while React may still be rendering; wait a turn.
    await new Promise((resolve) => setTimeout(resolve, 0))
    root.unmount()
    delete host._reactRoot
  }
})
