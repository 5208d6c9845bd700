/*
 * Draws one asset as two sibling buttons: the picture, which reports `onTap`, and an optional
 * round badge, which reports `onSelect`. The tile holds no choice of its own; it shows the
 * `number` it is given, and the page has to redraw with a new number after a change. A long press
 * on the picture is wired to `onSelect` too.
 */
import { VideoOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { cssColor, primaryColor } from '../../../../kit/ui/style/color.ts'
import type { GalleryAsset } from '../../../../platform/media_picker/index.ts'
import { TimeUtil } from '../../../util/time_util.ts'
import { ImageItemWidget } from '../../../widgets/image_item_widget.tsx'
import { useLongPress } from '../../../widgets/long_press.ts'
import { thumbOption } from './album_grid.tsx'

/**
 * Covers the whole tile; shared by the picture button and the dark shade over a chosen asset.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 }

/** The square tile of an asset; with `number` given it carries the choice badge. */
export function AlbumTile({
  asset,
  number,
  badge,
  onTap,
  onSelect,
}: {
  asset: GalleryAsset
  /**
   * Place in the choice, counted from 1; undefined means not chosen.
   */
  number?: number
  /** Shows the choice badge. */
  badge: boolean
  onTap: () => void
  /**
   * Left out by the single-picture page, which shows no badge either.
   */
  onSelect?: () => void
}) {
  const press = useLongPress(onSelect)
  const chosen = number !== undefined
  // The badge lies beside the picture button, not inside it, so a tap on it doesn't bubble into
  // `onTap`. Its line height of 21 is the 25 of the badge less the 2 px border above and below,
  // which centres the number.
  return (
    <div style={{ position: 'relative', aspectRatio: '1', overflow: 'hidden' }}>
      <button
        type="button"
        aria-label={chosen ? `已选第${number}个` : '图片'}
        onClick={onTap}
        {...press}
        style={{ ...fill, padding: 0, border: 'none', background: 'transparent', display: 'block' }}
      >
        <ImageItemWidget entity={asset} option={thumbOption} />
        {chosen && <span style={{ ...fill, background: 'rgba(0, 0, 0, 0.3)' }} />}
        {asset.kind === 'video' && (
          <span
            style={{
              position: 'absolute',
              left: 4,
              right: 4,
              bottom: 2,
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
        )}
      </button>
      {badge && (
        <button
          type="button"
          aria-pressed={chosen}
          aria-label={chosen ? `取消选择第${number}个` : '选择'}
          onClick={onSelect}
          style={{
            position: 'absolute',
            // Alignment (0.9, -0.9) of a 25-wide badge.
            top: 'calc(5% - 1.25px)',
            right: 'calc(5% - 1.25px)',
            width: 25,
            height: 25,
            padding: 0,
            borderRadius: '50%',
            border: '2px solid #ffffff',
            boxSizing: 'border-box',
            background: chosen ? cssColor(primaryColor) : cssColor(0x7f333232),
            color: '#ffffff',
            fontSize: 14,
            lineHeight: '21px',
            textAlign: 'center',
          }}
        >
          {chosen ? number : ''}
        </button>
      )}
    </div>
  )
}
