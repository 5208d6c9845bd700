/*
 * Pages through assets full screen while editing a choice array that belongs to the caller. The
 * array is changed in place by `previewToggle`, so React sees no new value and the component
 * forces its own redraw, while `onSelect` lets the opener refresh as well. The same array may
 * serve as both `assets` and `selected`; then a removal shortens the pages too, and the pager is
 * remounted or the preview closed. The two options are kept as local state and reported through
 * callbacks.
 */
import { CheckCircleFill, PlayOutline } from 'antd-mobile-icons'
import { type CSSProperties, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { FlutterToastUtils } from '../../../../kit/ui/flutter_toast_utils.ts'
import { useClosePage, useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { PicturePager } from '../../../../kit/ui/photo_browser/photo_browser.tsx'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import type { GalleryAsset } from '../../../../platform/media_picker/index.ts'
import { loadAssetFile } from '../../../service/gallery_assets.ts'
import { VideoPlayerPage } from '../../../widgets/video_player/zv_video_player.tsx'
import { ZVButton } from '../../../widgets/zv_button.tsx'
import { DarkBar } from '../dark_bar.tsx'
import { maxCountToast, previewDoneLabel, previewToggle, selectionNumber } from './album_selection.ts'
import { OptionToggle } from './option_toggle.tsx'

export interface AlbumPreviewPageProps {
  /**
   * Starting value only, like `fullSize`: both are copied into state on the first render, and
   * later changes of these props don't reach the toggles.
   */
  flash: boolean
  fullSize: boolean
  showFlash: boolean
  showFullSize: boolean
  /** The pages; may be `selected` itself, then taking an asset out takes its page away. */
  assets: GalleryAsset[]
  onFlashChanged: (value: boolean) => void
  onFullSizeChanged: (value: boolean) => void
  onDone: () => void
  /** The caller's choice, changed in place. */
  selected: GalleryAsset[]
  /**
   * Zero-based page to open with; the first page when omitted.
   */
  index?: number
  /**
   * Upper limit of the choice, 9 when omitted.
   */
  maxLength?: number
  /**
   * Called after an asset was added or removed, also when that closes the preview, but not when
   * the choice was full.
   */
  onSelect?: (selected: GalleryAsset[]) => void
}

const veil = 0x80000000
const optionOn = 0xff7fdfe3
// Above the pager, which stands at 1000.
const overPager = 1010

/** The assets one per page on black, with the choice, the two options and "完成". */
export function AlbumPreviewPage(props: AlbumPreviewPageProps) {
  const { assets, selected, maxLength = 9, onSelect } = props
  const navigator = useNavigator()
  const close = useClosePage()
  const [currentIndex, setCurrentIndex] = useState(props.index ?? 0)
  const [fullSize, setFullSize] = useState(props.fullSize)
  const [flash, setFlash] = useState(props.flash)
  // The pager starts again at the current page when pages were taken away.
  const [pagerGeneration, setPagerGeneration] = useState(0)
  const [, redraw] = useState(0)

  // Undefined when the index lies outside the list, as with an empty `assets`; the handlers below
  // check for it.
  const current = assets[currentIndex]
  const isVideo = current?.kind === 'video'
  // Looked up by id, so an asset chosen in the grid counts as chosen here even when the two lists
  // hold different objects.
  const isSelected = current !== undefined && selectionNumber(selected, current) !== undefined

  // Toggles the shown asset. With pages a, b, c that are the choice itself and c in view, the
  // removal leaves a, b: the index goes from 2 to 1 and the pager is remounted there.
  const select = () => {
    // `previewToggle` takes the asset at this index for granted, so a missing page must stop here.
    if (!current) return
    // Must be read before the toggle: when `assets` is the choice itself, the call below changes
    // its length.
    const before = assets.length
    const step = previewToggle(assets, selected, currentIndex, maxLength)
    if (step.outcome === 'full') {
      FlutterToastUtils.showFlutterToast(maxCountToast(maxLength))
      return
    }
    // The last page is gone and `step.currentIndex` is -1, so leave before that index is stored.
    if (step.close) {
      close()
      onSelect?.(selected)
      return
    }
    setCurrentIndex(step.currentIndex)
    // Only a removal from the choice itself changes the page count. The new `key` makes React
    // mount a fresh pager, which starts from the new index.
    if (assets.length !== before) setPagerGeneration((n) => n + 1)
    // After an addition the index stays the same and the array is the same object, so without this
    // the check mark and the count would stay old.
    redraw((n) => n + 1)
    onSelect?.(selected)
  }

  const done = () => {
    // With nothing chosen, "完成" takes the page in view. It is pushed into the caller's array, so
    // the caller finds it there when `onDone` runs.
    if (selected.length === 0 && current) selected.push(current)
    // The preview closes before `onDone`, because the picker's handler goes on to close its own
    // page.
    close()
    props.onDone()
  }

  const play = async () => {
    // The file has to be loaded before `current.address` is used as the player's url; when loading
    // yields nothing, no player opens.
    if (!current || !(await loadAssetFile(current))) return
    drop(
      navigator.open(
        VideoPlayerPage,
        { tag: '', url: current.address },
        {
          fade: true,
        },
      ),
      'AlbumPreviewPage',
    )
  }

  const bottomBar: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    paddingBottom: 'env(safe-area-inset-bottom)',
    display: 'flex',
    alignItems: 'center',
    background: cssColor(veil),
    zIndex: overPager,
  }
  // Videos are given to the pager without a picture address and get the play button on top; the
  // two picture options are hidden for them.
  return (
    <PicturePager
      key={pagerGeneration}
      addresses={assets.map((asset) => (asset.kind === 'video' ? '' : asset.address))}
      index={currentIndex}
      onIndexChange={setCurrentIndex}
      onClose={() => close()}
    >
      <DarkBar>
        {ZVAppBar.build(`${currentIndex + 1}/${assets.length}`, {
          backgroundColor: veil,
          actions: [
            <span key="done" style={{ paddingRight: 12 }}>
              <ZVButton text={previewDoneLabel(selected.length, maxLength)} filled onPressed={done} />
            </span>,
          ],
        })}
      </DarkBar>
      {isVideo && (
        <button
          type="button"
          aria-label="播放"
          onClick={() => drop(play(), 'AlbumPreviewPage')}
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            border: 'none',
            background: 'transparent',
            padding: 0,
            zIndex: overPager,
          }}
        >
          <PlayOutline fontSize={100} color="#ffffff" />
        </button>
      )}
      <div style={bottomBar}>
        {props.showFullSize && !isVideo && (
          <OptionToggle
            label="原图"
            value={fullSize}
            onColour={optionOn}
            onChanged={(value) => {
              setFullSize(value)
              props.onFullSizeChanged(value)
            }}
          />
        )}
        {props.showFlash && !isVideo && (
          <OptionToggle
            label="闪照"
            value={flash}
            onColour={optionOn}
            onChanged={(value) => {
              setFlash(value)
              props.onFlashChanged(value)
            }}
          />
        )}
        <button
          type="button"
          aria-pressed={isSelected}
          onClick={select}
          style={{
            marginLeft: 'auto',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            height: '100%',
            padding: '0 16px',
            border: 'none',
            background: 'transparent',
            color: '#ffffff',
            fontSize: 15,
          }}
        >
          {isSelected ? (
            <CheckCircleFill fontSize={20} color={cssColor(optionOn)} />
          ) : (
            <span
              style={{ width: 16, height: 16, margin: 2, borderRadius: '50%', border: '1.5px solid #ffffff' }}
            />
          )}
          选择
        </button>
      </div>
    </PicturePager>
  )
}
