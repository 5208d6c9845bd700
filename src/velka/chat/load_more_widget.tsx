import { useEffect, useState } from 'react'
import { Ring2InsideLoading } from '../widgets/ring2_inside_loading.tsx'

/** The spinner's handle, which the open conversation shows and hides around a page load. */
export interface LoadMoreHandle {
  show(): void
  hide(): void
}

/** The paging spinner above the message list: a 30-high row while shown, nothing otherwise. */
export function LoadMoreWidget({ handle }: { handle: { current: LoadMoreHandle | undefined } }) {
  const [visible, setVisible] = useState(false)
  useEffect(() => {
    const own: LoadMoreHandle = { show: () => setVisible(true), hide: () => setVisible(false) }
    handle.current = own
    return () => {
      if (handle.current === own) handle.current = undefined
    }
  }, [handle])
  if (!visible) return null
  return (
    <div
      style={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      <div style={{ width: 15, height: 15 }}>
        <Ring2InsideLoading />
      </div>
    </div>
  )
}
