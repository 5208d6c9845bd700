import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

// antd-mobile draws Toast, Dialog and ActionSheet through the legacy render function that
// React 19 removed; without this they silently draw nothing. Import this module first.
unstableSetRender((node, container) => {
  const host = container as Element & { _reactRoot?: Root }
  host._reactRoot ??= createRoot(host)
  const root = host._reactRoot
  root.render(node)
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0))
    root.unmount()
    delete host._reactRoot
  }
})
