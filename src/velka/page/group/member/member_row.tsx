import type { ReactNode } from 'react'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { hh, rr, ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { TapArea } from '../../../widgets/tap_area.tsx'

/** One person of a member list: the avatar and the name, with room before them for a mark. */
export function MemberRow({
  avatar,
  name,
  leading,
  onTap,
  avatarTakesTaps = false,
}: {
  avatar: string
  name: string
  leading?: ReactNode
  onTap?: () => void
  /** A tap on the avatar does nothing and does not reach the row. */
  avatarTakesTaps?: boolean
}) {
  const picture = <ImageWidget source={avatar} w={ww(42)} h={ww(42)} radius={rr(6)} name={name} />
  return (
    <TapArea onTap={onTap} style={{ background: cssColor(white) }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: hh(60),
          margin: `0 ${ZVSize.normalPadding}px`,
          borderBottom: `0.5px solid ${cssColor(0xffeeeeee)}`,
        }}
      >
        {leading}
        {avatarTakesTaps ? (
          // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from the row
          // biome-ignore lint/a11y/useKeyWithClickEvents: only keeps the tap from the row
          <span style={{ display: 'flex' }} onClick={(event) => event.stopPropagation()}>
            {picture}
          </span>
        ) : (
          picture
        )}
        <span
          style={{
            ...new ZVTextStyle().build1({ size: 16 }),
            lineHeight: 1.5,
            marginLeft: ww(12),
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </span>
      </div>
    </TapArea>
  )
}

/** The grey band over a run of rows. */
export function GreyHeader({ children, end }: { children: ReactNode; end?: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        height: hh(30),
        padding: `0 ${ZVSize.normalPadding}px`,
        background: cssColor(0xfff3f4f6),
        ...new ZVTextStyle().build1({ size: 13, color: 0xff666666 }),
      }}
    >
      <span>{children}</span>
      {end}
    </div>
  )
}

/** The row that adds one more: a plus tile and its text, grey and inert when `enabled` is false. */
export function AddMemberRow({
  text,
  enabled,
  onTap,
}: {
  text: string
  enabled: boolean
  onTap: () => void
}) {
  return (
    <TapArea onTap={enabled ? onTap : undefined} style={{ background: cssColor(white) }}>
      <div
        aria-disabled={!enabled}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: hh(60),
          margin: `0 ${ZVSize.normalPadding}px`,
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: ww(42),
            height: ww(42),
            borderRadius: rr(6),
            border: `1px dashed ${cssColor(0xffcccccc)}`,
            color: cssColor(0xff999999),
            fontSize: ww(24),
            flexShrink: 0,
          }}
        >
          +
        </span>
        <span
          style={{
            ...new ZVTextStyle().build1({ size: 16, color: enabled ? 0xff333333 : 0xff999999 }),
            marginLeft: ww(12),
          }}
        >
          {text}
        </span>
      </div>
    </TapArea>
  )
}
