/*
 * Turns the browser's album list into a native select and sends a change back through `loadData`.
 * It doesn't subscribe to the browser itself; the pages redraw it through `useAlbumBrowser`.
 */
import { drop } from '../../../../foundation/drop.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { type AlbumBrowser, albumLabel } from '../../../provider/album_browser.ts'
import { BallCirclePulseLoading } from '../../../widgets/ball_circle_pulse_loading.tsx'

/** The album drop-down of the pickers' app bar; a spinner until an album is chosen. */
export function AlbumTitle({ browser }: { browser: AlbumBrowser }) {
  const { albums, currentAlbumId } = browser
  // Without a current id the select would have no matching option to show.
  if (currentAlbumId === '') {
    return (
      <span style={{ display: 'inline-block', width: 20, height: 20 }} role="progressbar" aria-label="加载中">
        <BallCirclePulseLoading radius={6} ballSize={3} color={0xff4cb2b6} />
      </span>
    )
  }
  // Controlled by the browser: the name shown follows `currentAlbumId`, not the tap itself, so it
  // changes once the browser has taken over the new album.
  return (
    <select
      aria-label="相册"
      value={currentAlbumId}
      onChange={(event) => drop(browser.loadData(event.target.value), 'AlbumTitle')}
      style={{
        ...ZVTextStyle.normalMedium,
        maxWidth: 140,
        border: 'none',
        background: 'transparent',
        textOverflow: 'ellipsis',
        textAlign: 'center',
        outline: 'none',
      }}
    >
      {albums.map((album) => (
        <option key={album.id} value={album.id}>
          {albumLabel(album)}
        </option>
      ))}
    </select>
  )
}
