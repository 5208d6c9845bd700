/*
 * Renders the composer's picture panel from a PicturePanelModel and reports what the user does
 * through PicturePanelActions. Each tile first waits for its asset's file, then offers a preview
 * on tap and a toggle on long press or through its round mark. Toggles, previews, the album and
 * sending are left to the caller, while the two switches write to the model here and then call
 * onChanged. The model is a plain mutable object that React does not watch, so a change shows only
 * once the caller renders the panel again.
 */
import { CheckOutline, VideoOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { useEffect, useState } from 'react'
import { drop } from '../../../../../foundation/drop.ts'
import { cssColor, primaryColor } from '../../../../../kit/ui/style/color.ts'
import type { GalleryAsset } from '../../../../../platform/media_picker/index.ts'
import { loadAssetFile } from '../../../../service/gallery_assets.ts'
import {
  calculateDisplayWidth,
  displayTotalSize,
  sendLabel,
  stripHeight,
} from '../../../../util/picture_rules.ts'
import { TimeUtil } from '../../../../util/time_util.ts'
import { BallCirclePulseLoading } from '../../../ball_circle_pulse_loading.tsx'
import { ImageItemWidget, type MyThumbOption } from '../../../image_item_widget.tsx'
import { useLongPress } from '../../../long_press.ts'
import { ZVButton } from '../../../zv_button.tsx'
import type { PicturePanelModel } from './picture_panel_model.ts'

/**
 * Kept at module level so that each tile and each render hands over the same object.
 */
export const thumbOption: MyThumbOption = { width: 320, height: 220 }

/**
 * Must be spread before a button's own keys: the round mark sets its own border and background,
 * which would be lost if this came last.
 */
const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }

function Spinner() {
  return (
    <span style={{ width: 30, height: 30, display: 'inline-block' }}>
      <BallCirclePulseLoading radius={12} ballSize={5} color={primaryColor} />
    </span>
  )
}

/** One tile of the strip: the spinner until the asset's file is there, then the thumbnail with its mark. */
function PictureTile({
  asset,
  height,
  selected,
  onToggle,
  onPreview,
}: {
  asset: GalleryAsset
  height: number
  selected: boolean
  onToggle: () => void
  onPreview: () => void
}) {
  // Undefined while loading, false when no file came back, true when there is one. The first two
  // both show the spinner, so an asset without a file keeps it.
  const [ready, setReady] = useState<boolean | undefined>(undefined)
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup turns it off when the asset changes or the
    // tile goes away, so a late answer for an earlier asset cannot set the state.
    let current = true
    drop(
      loadAssetFile(asset).then((file) => {
        if (current) setReady(file !== undefined)
      }),
      'PictureTile',
    )
    return () => {
      current = false
    }
  }, [asset])
  // Has to stay above the early return below: hooks must run in the same order on every render,
  // with or without the spinner.
  const press = useLongPress(onToggle)
  if (!ready) {
    return (
      <span style={{ width: 60, height, flexShrink: 0, display: 'grid', placeItems: 'center' }}>
        <Spinner />
      </span>
    )
  }
  // The width is worked out for a height 50 above the tile's own, and the wrapper's hidden
  // overflow cuts off what sticks out. A missing orientation counts as 0.
  const width = calculateDisplayWidth({ ...asset, orientation: asset.orientation ?? 0 }, height + 50)
  return (
    <div
      data-picture-tile=""
      style={{ position: 'relative', width, height, flexShrink: 0, overflow: 'hidden' }}
    >
      <button
        type="button"
        aria-label={asset.kind === 'video' ? '视频' : '图片'}
        onClick={onPreview}
        {...press}
        style={{ ...plain, position: 'absolute', inset: 0, display: 'block' }}
      >
        <ImageItemWidget entity={asset} option={thumbOption} />
        {asset.kind === 'video' ? (
          <span
            style={{
              position: 'absolute',
              left: 6,
              bottom: 4,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              color: '#ffffff',
              fontSize: 12,
            }}
          >
            <VideoOutline fontSize={14} />
            {TimeUtil.durationTransform(asset.duration)}
          </span>
        ) : null}
      </button>
      <button
        type="button"
        aria-label="选择"
        aria-pressed={selected}
        onClick={onToggle}
        style={{
          ...plain,
          position: 'absolute',
          top: 6,
          right: 6,
          width: 25,
          height: 25,
          borderRadius: '50%',
          border: '1.5px solid #ffffff',
          boxSizing: 'border-box',
          background: selected ? cssColor(primaryColor) : 'rgba(0, 0, 0, 0.3)',
          display: 'grid',
          placeItems: 'center',
          color: '#ffffff',
        }}
      >
        {selected ? <CheckOutline fontSize={14} /> : null}
      </button>
    </div>
  )
}

/**
 * Holds no state: it draws `on` and reports the tap, and the owner must flip the value and render
 * again for the ring to change.
 */
function Switch({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      onClick={onTap}
      style={{
        ...plain,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        fontSize: 14,
        color: cssColor(0xff333333),
      }}
    >
      <span
        style={{
          width: 14,
          height: 14,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `1.5px solid ${cssColor(on ? primaryColor : 0xff9a9a9a)}`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {on ? (
          <span style={{ width: 6, height: 6, borderRadius: '50%', background: cssColor(primaryColor) }} />
        ) : null}
      </span>
      {label}
    </button>
  )
}

export interface PicturePanelActions {
  /**
   * Reached in two ways, from the round mark and from a long press on the thumbnail; it also
   * serves to take a chosen asset out again.
   */
  onToggle: (asset: GalleryAsset) => void
  onPreview: (asset: GalleryAsset) => void
  onAlbum: () => void
  /**
   * Wired to the button only while at least one asset is chosen, so it is not called from here
   * with an empty choice.
   */
  onSend: () => void
  /** The switches changed. */
  onChanged: () => void
}

/** The composer's picture panel: the strip of recent assets over the bar with the switches and "发送". */
export function PicturePanel({
  height,
  model,
  actions,
}: {
  height: number
  /**
   * Changed in place by the panel and its owner, so comparing references, as React.memo does,
   * would miss its changes.
   */
  model: PicturePanelModel
  actions: PicturePanelActions
}) {
  // Shared by the section and its tiles, so that a tile is exactly as high as the strip it sits
  // in.
  const strip = stripHeight(height)
  // Feeds both the label of the send button and whether it has a handler: at 0 onPressed is
  // undefined.
  const count = model.selection.assets.length
  return (
    <div
      data-panel="image"
      style={{ height, background: '#ffffff', display: 'flex', flexDirection: 'column' }}
    >
      <section
        aria-label="最近图片"
        style={{
          height: strip,
          display: 'flex',
          gap: 2,
          overflowX: 'auto',
          overflowY: 'hidden',
          alignItems: 'center',
        }}
      >
        {model.recent.map((asset) => (
          <PictureTile
            key={asset.id}
            asset={asset}
            height={strip}
            selected={model.selection.isSelected(asset)}
            onToggle={() => actions.onToggle(asset)}
            onPreview={() => actions.onPreview(asset)}
          />
        ))}
      </section>
      <div
        style={{
          height: 50,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 18,
          padding: '0 12px',
          borderTop: `0.5px solid ${cssColor(0xffeeeeee)}`,
        }}
      >
        <button
          type="button"
          onClick={actions.onAlbum}
          style={{ ...plain, fontSize: 14, color: cssColor(0xff333333) }}
        >
          相册
        </button>
        <Switch
          on={model.fullSize}
          label={displayTotalSize(model.fullSize, model.selection.totalK)}
          onTap={() => {
            // The value is flipped before onChanged, because the render that follows reads it from
            // the model, both for the ring and for the size in the label.
            model.fullSize = !model.fullSize
            actions.onChanged()
          }}
        />
        <Switch
          on={model.flash}
          label="闪照"
          onTap={() => {
            // Written to the model like the full-size switch, but it outlives a send: afterSend
            // leaves flash alone.
            model.flash = !model.flash
            actions.onChanged()
          }}
        />
        <span style={{ marginLeft: 'auto' }}>
          <ZVButton
            text={sendLabel(count)}
            filled
            fontSize={16}
            onPressed={count > 0 ? actions.onSend : undefined}
          />
        </span>
      </div>
    </div>
  )
}
