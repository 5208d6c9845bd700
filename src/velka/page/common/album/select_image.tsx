/*
 * Shows the album grid without badges and ends on the first tap. No choice is kept: the tapped
 * asset goes straight to `onPicked`. When access is refused the hook closes the page, and
 * `onPicked` is not called.
 */
import type { CSSProperties } from 'react'
import { useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import type { GalleryAsset } from '../../../../platform/media_picker/index.ts'
import { AlbumGrid } from './album_grid.tsx'
import { AlbumTile } from './album_tile.tsx'
import { AlbumTitle } from './album_title.tsx'
import { useAlbumBrowser } from './use_album_browser.ts'

const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
}

/** One picture of the phone's albums, taken with a single tap. */
export function SelectImagePage({ onPicked }: { onPicked: (asset: GalleryAsset) => void }) {
  const close = useClosePage()
  // Asks for pictures only, so no videos are requested here.
  const browser = useAlbumBrowser(close, 'image', false)
  return (
    <div style={page}>
      {ZVAppBar.build('', { darkMode: false, titleWidget: <AlbumTitle browser={browser} /> })}
      <AlbumGrid
        browser={browser}
        tile={(asset) => (
          <AlbumTile
            asset={asset}
            badge={false}
            onTap={() => {
              // Closes before reporting, since the caller may open its next page from `onPicked`,
              // as the avatar settings do with the crop page.
              close()
              onPicked(asset)
            }}
          />
        )}
      />
    </div>
  )
}
