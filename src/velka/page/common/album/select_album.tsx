/*
 * Lets the user build an ordered choice from the grid and hands it over with the two options. One
 * `selected` array lives as long as the page; the grid's tiles and the preview both change that
 * same array, and `refresh` redraws the numbers and counts after each change. A tap on a picture
 * opens the preview on the whole album, the bottom button opens it on the choice itself.
 */
import { type CSSProperties, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { FlutterToastUtils } from '../../../../kit/ui/flutter_toast_utils.ts'
import { useClosePage, useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor, primaryColor } from '../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import type { GalleryAsset, LibraryMedia } from '../../../../platform/media_picker/index.ts'
import { ZVButton } from '../../../widgets/zv_button.tsx'
import { AlbumGrid } from './album_grid.tsx'
import { AlbumPreviewPage } from './album_preview.tsx'
import {
  indexIn,
  maxCountToast,
  pickerDoneLabel,
  previewButtonLabel,
  selectionNumber,
  toggleSelected,
} from './album_selection.ts'
import { AlbumTile } from './album_tile.tsx'
import { AlbumTitle } from './album_title.tsx'
import { OptionToggle } from './option_toggle.tsx'
import { useAlbumBrowser } from './use_album_browser.ts'

export interface SelectAlbumPageProps {
  mediaKind: LibraryMedia
  /**
   * Also handed to the preview as its `maxLength`, so both places keep the same limit.
   */
  maxCount: number
  showFullSize: boolean
  showFlash: boolean
  /** Every asset carries a choice badge; both callers set it. */
  videoSelectable: boolean
  /**
   * Gets the assets in the order of choosing; called after the page was told to close.
   */
  onDone: (selected: GalleryAsset[], fullSize: boolean, flash: boolean) => void
}

const tag = 'SelectAlbumPage'
const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
}

/** Pictures and videos of the phone's albums, chosen in a numbered order up to `maxCount`. */
export function SelectAlbumPage(props: SelectAlbumPageProps) {
  const { maxCount } = props
  const navigator = useNavigator()
  const close = useClosePage()
  // The hook gets `close` because refused access ends the page without `onDone`.
  const browser = useAlbumBrowser(close, props.mediaKind, true)
  // No setter is taken: the array must stay the same object, because an open preview changes it
  // directly. Replacing it would leave the preview editing an old one.
  const [selected] = useState<GalleryAsset[]>([])
  const [fullSize, setFullSize] = useState(false)
  const [flash, setFlash] = useState(false)
  const [, redraw] = useState(0)
  // Needed after each change of `selected`, which React can't notice by itself.
  const refresh = () => redraw((n) => n + 1)

  const handleSelect = (asset: GalleryAsset) => {
    // At the limit nothing was changed, so a toast is enough and no redraw is needed. Tapping an
    // asset that is already chosen still removes it.
    if (toggleSelected(selected, asset, maxCount) === 'full') {
      FlutterToastUtils.showFlutterToast(maxCountToast(maxCount))
      return
    }
    refresh()
  }

  const done = () => {
    // Closes first, so whatever the caller opens in `onDone` comes after this page.
    close()
    props.onDone(selected, fullSize, flash)
  }

  // `selected` is passed as it is, not copied. When `assets` is that same array, the preview drops
  // pages as assets are taken out; with the album list the pages stay.
  const openPreview = (assets: GalleryAsset[], index: number) =>
    drop(
      navigator.open(
        AlbumPreviewPage,
        {
          flash,
          fullSize,
          showFlash: props.showFlash,
          showFullSize: props.showFullSize,
          assets,
          selected,
          index,
          maxLength: maxCount,
          onFlashChanged: setFlash,
          onFullSizeChanged: setFullSize,
          onSelect: refresh,
          onDone: done,
        },
        { fade: true },
      ),
      tag,
    )

  // The grid may show an asset before the complete list holds it, so the list is loaded on demand
  // and the position is looked up by id, not taken from the grid.
  const previewAlbumAt = async (asset: GalleryAsset) => {
    if (indexIn(browser.allAssets, asset) < 0) await browser.loadAll()
    // Searched again because the list may have been filled or replaced during the wait.
    const at = indexIn(browser.allAssets, asset)
    // The album changed meanwhile.
    if (at < 0) return
    openPreview(browser.allAssets, at)
  }

  // Drives both buttons: at 0 the done button has no handler and the preview button is disabled,
  // so the preview isn't opened on an empty choice from here.
  const count = selected.length
  return (
    <div style={page}>
      {ZVAppBar.build('', {
        darkMode: false,
        titleWidget: <AlbumTitle browser={browser} />,
        actions: [
          <span key="done" style={{ paddingRight: 12 }}>
            <ZVButton
              text={pickerDoneLabel(count, maxCount)}
              filled
              fontSize={16}
              onPressed={count > 0 ? done : undefined}
            />
          </span>,
        ],
      })}
      <AlbumGrid
        browser={browser}
        tile={(asset) => (
          <AlbumTile
            asset={asset}
            number={selectionNumber(selected, asset)}
            badge={props.videoSelectable}
            onTap={() => drop(previewAlbumAt(asset), tag)}
            onSelect={() => handleSelect(asset)}
          />
        )}
      />
      <div
        style={{
          height: 44,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          borderTop: '0.5px solid #eeeeee',
          paddingBottom: 'env(safe-area-inset-bottom)',
          background: '#ffffff',
        }}
      >
        <button
          type="button"
          disabled={count === 0}
          onClick={() => openPreview(selected, 0)}
          style={{
            height: '100%',
            padding: '0 16px',
            border: 'none',
            background: 'transparent',
            fontSize: 15,
            color: cssColor(count === 0 ? 0xffcccccc : primaryColor),
          }}
        >
          {previewButtonLabel(count)}
        </button>
        {props.showFullSize && (
          <OptionToggle label="原图" value={fullSize} onColour={primaryColor} onChanged={setFullSize} />
        )}
        {props.showFlash && (
          <OptionToggle label="闪照" value={flash} onColour={primaryColor} onChanged={setFlash} />
        )}
      </div>
    </div>
  )
}
