/*
 * Draws a profile card from finished data: the CardLines say which lines, rows and buttons appear,
 * and taps go back out through callbacks. It holds no state and does not work out who the person
 * is. ContactCard lays out the app bar, header, rows and blacklist notice, and leaves the buttons
 * at the foot of the card to CardButtons.
 */
import { MoreOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, rr, ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { CardArrow } from '../../../widgets/card_arrow.tsx'
import { GenderMark } from '../../../widgets/gender_mark.tsx'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { TapArea } from '../../../widgets/tap_area.tsx'
import type { CardButton, CardLines } from './contact_card_lines.ts'

export interface ContactCardProps {
  /**
   * The optional name and gender are tested against undefined, not for truth, so an empty name
   * still draws its line and gender 0 still gets its mark.
   */
  lines: CardLines
  avatar: string
  signature: string
  onAvatar: () => void
  onMore: () => void
  onRemark: () => void
  /**
   * Receives the whole CardButton, so the owner can choose the page by opens and, for a chat, read
   * chatWith from the same object.
   */
  onButton: (button: CardButton) => void
}

/**
 * Cuts text to one line ending in dots. This needs a bounded width, hence the minWidth: 0 on flex
 * items that hold such text: without it an item will not shrink below its content.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

/**
 * Shared by the remark and signature rows. The top border parts a row from what is above it, so
 * the first row needs no separate divider, and minHeight lets a row grow with its content.
 */
function rowBox(): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    minHeight: hh(54),
    padding: `0 ${ZVSize.normalPadding}px`,
    borderTop: `0.5px solid ${cssColor(0xffeeeeee)}`,
  }
}

/**
 * Buttons share the width equally through flex: 1, whether there are one or two. The label is the
 * React key, so labels within one list must differ, as they do in the lists contactCardLines
 * builds.
 */
function CardButtons({ buttons, onButton }: Pick<ContactCardProps, 'onButton'> & { buttons: CardButton[] }) {
  const look: CSSProperties = {
    flex: 1,
    height: hh(44),
    border: 'none',
    borderRadius: rr(6),
    background: cssColor(0xfff3f3f3),
    ...new ZVTextStyle().build1({ size: 15, color: 0xff333333 }),
  }
  return (
    <div style={{ display: 'flex', gap: ww(12), padding: `${hh(16)}px ${ZVSize.normalPadding}px` }}>
      {buttons.map((button) => (
        <button key={button.label} type="button" style={look} onClick={() => onButton(button)}>
          {button.label}
        </button>
      ))}
    </div>
  )
}

/** The profile card of one person, drawn from what `contactCardLines` worked out. */
export function ContactCard({
  lines,
  avatar,
  signature,
  onAvatar,
  onMore,
  onRemark,
  onButton,
}: ContactCardProps) {
  const grey = new ZVTextStyle().build1({ color: 0xff848484 })
  // Carries a key because it is placed in the actions array. The element is built on every render
  // but handed to the app bar only when lines.moreAction is set.
  const more = (
    <button
      key="more"
      type="button"
      aria-label="更多"
      onClick={onMore}
      style={{ border: 'none', background: 'transparent', padding: `0 ${ww(12)}px`, display: 'flex' }}
    >
      <MoreOutline fontSize={30} color={cssColor(0xff333333)} />
    </button>
  )
  // Fills the viewport and scrolls by itself, so a tall card moves inside this box. Further down,
  // info lines are keyed by their text, so two equal strings in lines.info would clash.
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(0xfff4f4f4),
        overflowY: 'auto',
      }}
    >
      {ZVAppBar.build('', {
        darkMode: false,
        backgroundColor: 0xfff4f4f4,
        actions: lines.moreAction ? [more] : [],
      })}
      <section
        aria-label="名片"
        style={{
          margin: `${hh(8)}px ${ZVSize.normalPadding}px 0`,
          borderRadius: rr(10),
          background: cssColor(white),
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: ww(14), padding: ZVSize.normalPadding }}>
          <ImageWidget source={avatar} w={ww(60)} h={ww(60)} radius={rr(6)} onTap={onAvatar} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: hh(4), minWidth: 0, flex: 1 }}>
            {lines.name !== undefined && (
              <div style={{ display: 'flex', alignItems: 'center', gap: ww(4), minWidth: 0 }}>
                <span style={{ ...new ZVTextStyle().build1({ size: 18 }), ...ellipsis, maxWidth: ww(200) }}>
                  {lines.name}
                </span>
                {lines.gender !== undefined && <GenderMark gender={lines.gender} />}
              </div>
            )}
            {lines.info.map((line) => (
              <span key={line} style={{ ...grey, ...ellipsis }}>
                {line}
              </span>
            ))}
          </div>
        </div>
        {lines.remarkRow && (
          <TapArea onTap={onRemark} style={rowBox()}>
            <span style={{ ...new ZVTextStyle().build1({ size: 15 }), flex: 1 }}>备注</span>
            <CardArrow before={ww(7.5)} />
          </TapArea>
        )}
        <div style={rowBox()}>
          <span style={{ ...new ZVTextStyle().build1({ size: 15 }), flexShrink: 0 }}>个性签名</span>
          <span
            style={{ ...grey, ...ellipsis, flex: 1, minWidth: 0, textAlign: 'right', marginLeft: ww(16) }}
          >
            {signature}
          </span>
        </div>
        <CardButtons buttons={lines.buttons} onButton={onButton} />
      </section>
      {lines.blacklistLine && (
        <p style={{ ...grey, textAlign: 'center', margin: `${hh(12)}px ${ZVSize.normalPadding}px` }}>
          已添加至黑名单，你将不再收到对方的消息
        </p>
      )}
    </div>
  )
}
