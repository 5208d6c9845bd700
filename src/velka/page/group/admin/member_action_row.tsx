/*
 * Puts a member row inside antd-mobile's SwipeAction and lets a tap do the same as a swipe.
 * SwipeAction reports opening and closing through callbacks, which keep a ref up to date; the tap
 * handler reads that ref to decide between showing and closing.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile'
import { useRef } from 'react'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { ww } from '../../../../kit/ui/style/zv_size.ts'
import { MemberRow } from '../member/member_row.tsx'

const red = 0xfff5222d

/**
 * A member with one action hidden at the right end: a swipe to the left or a tap reveals it,
 * another tap hides it. In edit mode a red minus stands before the avatar.
 */
export function MemberActionRow({
  avatar,
  name,
  editing,
  actionText,
  onAction,
}: {
  avatar: string
  name: string
  editing: boolean
  actionText: string
  onAction: () => void
}) {
  const swipe = useRef<SwipeActionRef>(null)
  // A ref, not state: nothing drawn depends on it, and toggle needs the current value. Because the
  // callbacks set it, a swipe or a touch outside counts just as a tap does.
  const revealed = useRef(false)
  const toggle = () => {
    if (revealed.current) swipe.current?.close()
    else swipe.current?.show('right')
  }
  return (
    <SwipeAction
      ref={swipe}
      closeOnTouchOutside
      onActionsReveal={() => {
        revealed.current = true
      }}
      onClose={() => {
        revealed.current = false
      }}
      rightActions={[
        {
          key: 'act',
          text: actionText,
          color: cssColor(red),
          // The row is told to close before the action runs, so it does not stay open behind
          // whatever the action shows. The callback gets no argument; the caller binds the member.
          onClick: () => {
            swipe.current?.close()
            onAction()
          },
        },
      ]}
    >
      <MemberRow
        avatar={avatar}
        name={name}
        onTap={toggle}
        leading={
          editing ? (
            <span
              role="img"
              aria-label="移除标记"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: ww(20),
                height: ww(20),
                marginRight: ww(10),
                borderRadius: '50%',
                background: cssColor(red),
                flexShrink: 0,
              }}
            >
              <span style={{ width: ww(10), height: 2, background: cssColor(white) }} />
            </span>
          ) : undefined
        }
      />
    </SwipeAction>
  )
}
