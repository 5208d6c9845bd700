/*
 * Lets a form collect photos and shows them as a row of thumbnails beside an add tile. The tile's
 * menu leads to the camera or the library; both helpers read the list through a getter, may answer
 * late, and hand back a whole new list or undefined. Additions and removals go through `change`,
 * which keeps the ref, the state and the caller's `onChanged` in step. The list lives in this
 * component and starts empty, so a caller cannot preset it.
 */
import { Popover } from 'antd-mobile'
import { AddOutline, AudioOutline, CloseOutline, VideoOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { drop } from '../foundation/drop.ts'
import { dialogOverlay } from '../kit/ui/dialog_overlay.tsx'
import { MyToast } from '../kit/ui/my_toast.ts'
import { PicturePager } from '../kit/ui/photo_browser/photo_browser.tsx'
import { cssColor } from '../kit/ui/style/color.ts'
import { rr } from '../kit/ui/style/zv_size.ts'
import type { MediaAsset } from '../platform/media_picker/index.ts'
import { pickPhotosInto, takePhotoInto } from './picture_choice.ts'

export interface MyImagePickerProps {
  maxCount: number
  /** ARGB background of the add tile; light grey when absent. */
  color?: number
  /**
   * Gets the whole new list after each addition or removal, an empty one when the last picture
   * goes; it is not called for the empty list at the start.
   */
  onChanged?: (assets: MediaAsset[]) => void
  onTap?: () => void
}

const rowHeight = 106
/**
 * 90 px, so that with its 8 px margin on both sides a thumbnail takes exactly the row's 106 px.
 */
const thumbSide = rowHeight - 16
const dividerColour = 'rgba(0, 0, 0, 0.12)'

/** One chosen asset, drawn by its kind. */
export function AssetWidgetBuilder({ asset, showDetail }: { asset: MediaAsset; showDetail: boolean }) {
  const iconSize = showDetail ? 24 : 16
  const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' }
  const centre: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }
  // There is no default branch, so a kind added to the type needs a case here or it draws nothing.
  switch (asset.kind) {
    case 'video':
      return (
        <>
          <video src={asset.address} muted preload="metadata" style={fill} />
          <span style={{ ...centre, background: 'rgba(0, 0, 0, 0.036)' }}>
            <VideoOutline color="#ffffff" fontSize={iconSize} />
          </span>
        </>
      )
    case 'audio':
      return (
        <span style={{ ...centre, background: dividerColour, flexDirection: 'column' }}>
          <AudioOutline fontSize={iconSize} />
          {showDetail && (
            <span
              style={{
                position: 'absolute',
                left: 2,
                right: 2,
                bottom: 2,
                fontSize: 10,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {asset.title}
            </span>
          )}
        </span>
      )
    case 'image':
    case 'other':
      return <img src={asset.address} alt={asset.title} style={fill} draggable={false} />
  }
}

function showViewer(assets: readonly MediaAsset[], index: number): Promise<MediaAsset[] | undefined> {
  return dialogOverlay.show<MediaAsset[]>({ tag: 'assetViewer', layout: 'fill' }, (close) => (
    <PicturePager addresses={assets.map((asset) => asset.address)} index={index} onClose={() => close()} />
  ))
}

/** Up to `maxCount` pictures for a form: an add tile (camera or library), then the chosen ones. */
export function MyImagePicker({ maxCount, color = 0xfff5f5f5, onChanged, onTap }: MyImagePickerProps) {
  const [assets, setAssets] = useState<MediaAsset[]>([])
  // The choice as of now: a camera or picker answer arrives after other changes may have come.
  const latest = useRef(assets)
  const shown = useRef(true)
  const holder = useRef<HTMLDivElement>(null)
  useEffect(() => {
    // Set again here as well as at creation: React's strict mode cleans the effect up and runs it
    // once more on mount, and the flag would otherwise stay false and block every change.
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])
  // Detail follows the list: when it empties and fills again, its thumbnails open the viewer again.
  const showDetail = assets.length > 0

  // The ref is written before the state, so a second answer arriving before the next render builds
  // on this list and not on an older one. After unmounting this does nothing, and `onChanged`
  // stays silent too.
  const change = (next: MediaAsset[]) => {
    if (!shown.current) return
    latest.current = next
    setAssets(next)
    onChanged?.(next)
  }

  const takePhoto = async () => {
    // The helper reads the getter again after the shot, so a picture removed while the camera is
    // open stays removed and the photo joins what is left.
    const next = await takePhotoInto(() => latest.current, maxCount)
    if (next) change(next)
  }

  const pickPhoto = async () => {
    // The answer replaces the list instead of adding to it, since the current pictures go in as
    // the selection. With 2 chosen and a limit of 3, an answer of 5 is cut to its first 3 if the
    // new files all hold pictures.
    const next = await pickPhotosInto(() => latest.current, maxCount, 'MyImagePicker')
    if (next) change(next)
  }

  const onResult = (list: MediaAsset[] | undefined) => {
    // Undefined means no new choice and the very array in use means no change; another list is
    // copied, so later edits to that array cannot reach the state.
    if (!list || list === latest.current) return
    change([...list])
  }

  const removeAsset = (index: number) => change(latest.current.filter((_asset, i) => i !== index))

  const choose = (key: string) => {
    // A full list refuses the camera here, before access is asked for; `takePhotoInto` checks
    // again after that wait. The library opens even at the limit, and `pickPhotosInto` cuts its
    // result.
    if (key === '0') {
      if (assets.length < maxCount) drop(takePhoto(), 'MyImagePicker')
      else MyToast.showCenterToast('图片超出上限')
    } else drop(pickPhoto(), 'MyImagePicker')
  }

  const tile: CSSProperties = {
    display: 'flex',
    flexShrink: 0,
    width: rowHeight,
    height: rowHeight,
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    padding: 0,
    borderRadius: rr(8),
    background: cssColor(color),
    boxShadow: '0 1px 2px rgba(0, 0, 0, 0.12)',
  }
  const entry = (text: string) => (
    <span style={{ display: 'block', lineHeight: '48px', padding: '0 8px' }}>{text}</span>
  )
  return (
    <div
      ref={holder}
      style={{ display: 'flex', height: rowHeight, alignItems: 'center', position: 'relative' }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the area only reports the tap; the tile is the button */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the tile inside takes the keyboard */}
      <div onClick={onTap}>
        <Popover.Menu
          actions={[
            { key: '0', text: entry('拍照') },
            { key: '1', text: entry('图片') },
          ]}
          trigger="click"
          placement="bottom-start"
          // Drawn beside the picker, not at the end of the page: a picker on a sheet of the
          // dialog overlay had its menu hidden under the sheet.
          getContainer={() => holder.current ?? document.body}
          onAction={(action) => choose(String(action.key))}
        >
          <button type="button" style={tile} aria-label="添加图片">
            <AddOutline fontSize={46} color="#999999" />
          </button>
        </Popover.Menu>
      </div>
      <div
        style={{
          display: 'flex',
          flex: 1,
          overflowX: 'auto',
          padding: '0 8px',
          overscrollBehaviorX: 'contain',
        }}
      >
        {assets.map((asset, index) => (
          <div
            key={asset.id}
            style={{ position: 'relative', flexShrink: 0, width: thumbSide, height: thumbSide, margin: 8 }}
          >
            <button
              type="button"
              aria-label={`查看第${index + 1}张`}
              style={{
                position: 'relative',
                width: '100%',
                height: '100%',
                padding: 0,
                border: 'none',
                borderRadius: 8,
                overflow: 'hidden',
              }}
              onClick={() => showDetail && drop(showViewer(assets, index).then(onResult), 'MyImagePicker')}
            >
              <AssetWidgetBuilder asset={asset} showDetail={showDetail} />
            </button>
            <button
              type="button"
              aria-label={`删除第${index + 1}张`}
              onClick={() => removeAsset(index)}
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                display: 'flex',
                margin: 3,
                padding: 0,
                border: 'none',
                borderRadius: 4,
                background: '#ffffff',
              }}
            >
              <CloseOutline fontSize={16} />
            </button>
          </div>
        ))}
      </div>
    </div>
  )
}
