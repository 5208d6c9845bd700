/*
 * Draws a card as a vertical stack of rows described by plain data. `ZVContainer` drops the hidden
 * items, sets the gap above the card and hands each remaining item to `Row`, which turns the
 * optional fields into a tappable line with defaults for whatever is left out. No state is kept
 * here: what is drawn follows from the items passed in.
 */
import type { ReactNode } from 'react'
import { black, cssColor, white } from '../../kit/ui/style/color.ts'
import { ww, ZVSize } from '../../kit/ui/style/zv_size.ts'
import { ZVFontSize, ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'
import { CardArrow } from './card_arrow.tsx'
import { TapArea } from './tap_area.tsx'

export interface ZVContainerItem {
  title?: string
  leading?: ReactNode
  value?: ReactNode
  onTap?: () => void
  visible?: boolean
  /**
   * Replaces everything inside the row: with it the leading widget, title, value, trailing widget
   * and arrow are all left out, while the tap, padding, corners and divider still apply.
   */
  content?: ReactNode
  verticalPadding?: number
  trailing?: ReactNode
  /**
   * Corners follow these two flags and not the row's position, so the caller sets them on the
   * first and last rows that are visible.
   */
  roundTop?: boolean
  roundBottom?: boolean
  hideArrow?: boolean
  dividerWidth?: number
}

function Row({ item }: { item: ZVContainerItem }) {
  const radius = ZVSize.containerRadius
  const top = item.roundTop ? radius : 0
  const bottom = item.roundBottom ? radius : 0
  // A trailing widget wins over `hideArrow`. Null counts as absent, so `trailing: null` still
  // draws the arrow; only `hideArrow` leaves the end empty.
  const end = item.trailing ?? (item.hideArrow ? null : <CardArrow before={ww(7.5)} after={ww(10)} />)
  return (
    <TapArea
      onTap={item.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        minHeight: ZVSize.itemHeight,
        padding: `${item.verticalPadding ?? 0}px ${ZVSize.normalPadding}px`,
        background: cssColor(white),
        borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px`,
        borderBottom: `${item.dividerWidth ?? 0.5}px solid ${cssColor(0xffefefef)}`,
        overflow: 'hidden',
      }}
    >
      {item.content ?? (
        <>
          {item.leading !== undefined && (
            <span style={{ display: 'flex', marginRight: ZVSize.leftHeading }}>{item.leading}</span>
          )}
          <span style={new ZVTextStyle().build({ color: black, size: ZVFontSize.medium })}>
            {item.title ?? ''}
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
            {item.value ?? <span style={{ fontSize: 12, color: cssColor(0xff848484) }} />}
          </div>
          {end}
        </>
      )}
    </TapArea>
  )
}

/** A card of rows, each with a line under it, the last one included. */
export function ZVContainer({
  items,
  noTopMargin,
}: {
  items: readonly ZVContainerItem[]
  noTopMargin?: boolean
}) {
  // Only an explicit `false` hides an item; leaving `visible` out shows it.
  const visible = items.filter((item) => item.visible !== false)
  // With no visible row the margin goes too, so an empty card takes up no height.
  const marginTop = noTopMargin || visible.length === 0 ? 0 : 10
  return (
    <div style={{ marginTop }}>
      {visible.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in the order the caller lists them
        <Row key={index} item={item} />
      ))}
    </div>
  )
}
