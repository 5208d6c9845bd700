/*
 * Draws a card of setting-style rows from plain item data. RoundContainer passes the items to
 * roundCardRows, which drops the hidden ones and decides corners and divider for the rest; Row
 * turns that shape into styles inside a tap area, and TitleLine lays out the title, value and
 * trailing end. No state is kept, so each render follows from the items alone.
 */
import type { ReactNode } from 'react'
import { black, cssColor, white } from '../../kit/ui/style/color.ts'
import { ww, ZVSize } from '../../kit/ui/style/zv_size.ts'
import { ZVFontSize, ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'
import { CardArrow } from './card_arrow.tsx'
import { type CardCorners, roundCardRows } from './card_rows.ts'
import { TapArea } from './tap_area.tsx'

/**
 * What one row shows and does. Some fields override others: `content` replaces the whole standard
 * layout, `value` replaces `valueText`, and `trailing` replaces the arrow or its spacer.
 */
export interface RoundContainerItem {
  title: string
  subtitle?: string
  subtitleGap?: number
  leading?: ReactNode
  valueText?: string
  value?: ReactNode
  /**
   * Drawn under the title line, inside the padded column and so above the divider.
   */
  bottom?: ReactNode
  /**
   * Drawn after the row's body, under the divider, but still inside the tap area.
   */
  below?: ReactNode
  trailingIcon?: ReactNode
  onTap?: () => void
  /**
   * A row with false is left out before corners are given, so its neighbours take over the first
   * or last place.
   */
  visible?: boolean
  /**
   * A minimum, not a fixed height: taller contents stretch the row.
   */
  height?: number
  /**
   * Takes the place of `leading`, the title line and `bottom`. The divider's border belongs to
   * that standard layout, so none is drawn around custom content.
   */
  content?: ReactNode
  divider?: boolean
  verticalPadding?: number
  trailing?: ReactNode
  rounded?: boolean
  dividerWidth?: number
  /**
   * Only false removes the arrow; leaving it out shows one.
   */
  arrow?: boolean
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

function TitleLine({ item }: { item: RoundContainerItem }) {
  const title = new ZVTextStyle().build({ color: black, size: ZVFontSize.medium })
  // With the arrow off, a spacer of ww(7.5) stands in its place, so the value does not run up to
  // the column's padding.
  const end =
    item.trailing ??
    (item.arrow === false ? (
      <span style={{ width: ww(7.5), flexShrink: 0 }} />
    ) : (
      <CardArrow before={ww(7.5)} />
    ))
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {item.subtitle === undefined ? (
        <span style={{ ...title, flexShrink: 0 }}>{item.title}</span>
      ) : (
        <div style={{ flex: 8, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={title}>{item.title}</span>
          <span style={{ ...ZVTextStyle.small12Gray, ...ellipsis, marginTop: item.subtitleGap ?? 0 }}>
            {item.subtitle}
          </span>
        </div>
      )}
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}
      >
        {item.value ?? (
          <span
            style={{ ...new ZVTextStyle().build1({ color: 0xff9a9a9a }), ...ellipsis, textAlign: 'right' }}
          >
            {item.valueText ?? ''}
          </span>
        )}
        {item.trailingIcon}
      </div>
      {end}
    </div>
  )
}

/**
 * Draws one row in the shape it is handed; it reads neither `rounded` nor `divider` from the item,
 * as roundCardRows has already settled both.
 */
function Row({
  item,
  corners,
  divider,
}: {
  item: RoundContainerItem
  corners: CardCorners
  divider: boolean
}) {
  const radius = ZVSize.containerRadius
  const top = corners.top ? radius : 0
  const bottom = corners.bottom ? radius : 0
  // Used on both the outer line and the inner column. The column is border-box, so padding and
  // divider count towards it: a height of 50 with vertical padding of 10 and a 0.5 divider leaves
  // 29.5 for contents before the row grows.
  const minHeight = item.height ?? ZVSize.itemHeight
  return (
    <TapArea
      onTap={item.onTap}
      style={{
        background: cssColor(white),
        borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px`,
        overflow: 'hidden',
      }}
    >
      <div
        data-row-divider={divider ? '' : undefined}
        style={{ display: 'flex', alignItems: 'stretch', minHeight, paddingLeft: ZVSize.normalPadding }}
      >
        {item.content ?? (
          <>
            {item.leading !== undefined && (
              <span style={{ display: 'flex', alignItems: 'center', marginRight: ZVSize.leftHeading }}>
                {item.leading}
              </span>
            )}
            <div
              style={{
                flex: 1,
                minWidth: 0,
                minHeight,
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                padding: `${item.verticalPadding ?? 0}px ${ZVSize.normalPadding}px ${item.verticalPadding ?? 0}px 0`,
                borderBottom: divider
                  ? `${item.dividerWidth ?? 0.5}px solid ${cssColor(0xffeaeaea)}`
                  : undefined,
              }}
            >
              <TitleLine item={item} />
              {item.bottom}
            </div>
          </>
        )}
      </div>
      {item.below}
    </TapArea>
  )
}

/**
 * A rounded card of rows: the first visible row takes the top corners, the last the bottom ones
 * and no divider, a single one all four.
 */
export function RoundContainer({
  items,
  noTopMargin,
}: {
  items: readonly RoundContainerItem[]
  noTopMargin?: boolean
}) {
  // Worked out on every render, so a row that stops being the last gets its divider back and loses
  // its bottom corners.
  const rows = roundCardRows(items)
  // With no visible row the margin goes too, so an empty card takes up no space.
  const marginTop = noTopMargin || rows.length === 0 ? 0 : 7.5
  return (
    <div style={{ marginTop }}>
      {rows.map(({ item, corners, divider }, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in the order the caller lists them
        <Row key={index} item={item} corners={corners} divider={divider} />
      ))}
    </div>
  )
}
