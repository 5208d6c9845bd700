import { type ReactNode, useEffect, useRef } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import type { GalleryAsset } from '../../../../platform/media_picker/index.ts'
import type { AlbumBrowser } from '../../../provider/album_browser.ts'
import { BallCirclePulseLoading } from '../../../widgets/ball_circle_pulse_loading.tsx'
import type { MyThumbOption } from '../../../widgets/image_item_widget.tsx'

/** The thumbnail size the pickers ask for. */
export const thumbOption: MyThumbOption = { width: 260, height: 200 }
const cacheExtent = 100

/** The empty cell just past the loaded assets: once it comes near the screen the next page loads. */
function NextPageCell({ browser }: { browser: AlbumBrowser }) {
  const cell = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const target = cell.current
    if (!target) return
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) drop(browser.loadMoreData(), 'AlbumGrid')
      },
      { rootMargin: `${cacheExtent}px` },
    )
    watcher.observe(target)
    return () => watcher.disconnect()
  }, [browser])
  return <div ref={cell} style={{ aspectRatio: '1' }} />
}

/** Four columns of the current album's assets; a spinner while none are loaded. */
export function AlbumGrid({
  browser,
  tile,
}: {
  browser: AlbumBrowser
  tile: (asset: GalleryAsset) => ReactNode
}) {
  const { assets } = browser
  if (assets.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ width: 40, height: 40 }} role="progressbar" aria-label="加载中">
          <BallCirclePulseLoading radius={14} ballSize={6} color={0xff4cb2b6} />
        </span>
      </div>
    )
  }
  const cells = Math.max(browser.cellCount, assets.length)
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 2 }}>
        {Array.from({ length: cells }, (_v, index) => {
          const asset = assets[index]
          if (asset) return <div key={asset.id}>{tile(asset)}</div>
          return index === assets.length ? (
            <NextPageCell key={`next-${browser.page}`} browser={browser} />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: cells past the loaded assets are placeholders by position
            <div key={index} style={{ aspectRatio: '1' }} />
          )
        })}
      </div>
    </div>
  )
}
