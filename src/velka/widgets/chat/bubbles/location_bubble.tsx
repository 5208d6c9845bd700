/*
 * Draws a location message as a card 220 wide, with name and address above a map picture. That
 * picture is one fixed asset, so it looks the same for every place.
 */
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { assetPicture } from '../../../common/asset_pictures.ts'
import type { MediaBubbleProps } from './image_bubble.tsx'

/**
 * The ellipsis needs all three: one unbroken line, clipped overflow and the text-overflow mark.
 * `as const` keeps the literal types that a style object asks for.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

/** A place: name, address and a map picture; it opens no page. */
export function LocationBubble({ message, host }: MediaBubbleProps) {
  const location = message.parseContent?.location
  // Content that is missing or has no location leaves an empty span in place of the card.
  if (!location) return <span />
  return (
    <button
      type="button"
      aria-label={`位置 ${location.name ?? ''}`}
      onClick={() => host.handleSendBarTextFieldFocus()}
      style={{
        width: 220,
        padding: 0,
        border: 'none',
        borderRadius: 5,
        background: cssColor(0xfff5f5f5),
        textAlign: 'start',
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: '8px 10px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...ZVTextStyle.normal, ...oneLine }}>{location.name}</span>
        <span style={{ ...ZVTextStyle.smallGray, ...oneLine }}>{location.address}</span>
      </div>
      <img
        src={assetPicture('assets/images/map.png')}
        alt=""
        style={{ width: 220, height: 80, objectFit: 'cover', display: 'block' }}
      />
    </button>
  )
}
