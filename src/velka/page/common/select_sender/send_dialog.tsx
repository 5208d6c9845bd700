/*
 * Asks for confirmation before anything is sent, showing the target or targets, a one-line summary
 * and the two buttons. `showSendDialog` opens it in a framed overlay under a fixed tag, and
 * `closeSendDialog` dismisses it by that tag. After the send tap the dialog just deadens its
 * buttons and runs `onSend`; closing it is up to that callback, which must call `closeSendDialog`
 * itself.
 */
import { useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { dialogOverlay } from '../../../../kit/ui/dialog_overlay.tsx'
import { showFramed } from '../../../../kit/ui/library_popup.tsx'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { ww } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import type { ChatWith } from '../../../models/chat_with.ts'
import { CustomDialog } from '../../../widgets/custom_dialog.tsx'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { stripAvatar, type TargetLook } from './target_look.tsx'

const tag = 'SelectSenderDialog'
/**
 * Opening and dismissing must use the same tag, or the dialog would stay on screen after the send.
 */
export const sendDialogTag = 'selectSenderDialog'

const summaryStyle = {
  ...new ZVTextStyle().build1({ size: 14, color: 0xff999999 }),
  marginTop: 12,
  padding: '8px 10px',
  borderRadius: 4,
  background: cssColor(0xfff5f5f5),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const

/**
 * A long name wraps to two lines and is then cut, which keeps the dialog's height bounded.
 */
function OneTarget({ look }: { look: TargetLook }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: ww(10) }}>
      <ImageWidget
        source={look.avatar}
        w={ww(40)}
        h={ww(40)}
        radius={ww(4)}
        name={look.name}
        {...(look.groupId === undefined ? {} : { groupId: look.groupId })}
      />
      <span
        style={{
          ...new ZVTextStyle().build1({ size: 16 }),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          minWidth: 0,
        }}
      >
        {look.name}
      </span>
    </div>
  )
}

/**
 * Shows avatars without names, wrapping onto further rows as needed. The React key includes both
 * ids, so a contact and a temporary chat with the same person stay distinct.
 */
function ManyTargets({ targets }: { targets: readonly ChatWith[] }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: ww(8) }}>
      {targets.map((key) => {
        const look = stripAvatar(key)
        return (
          <ImageWidget
            key={`${key.type}-${key.contactId}-${key.groupId}`}
            source={look.avatar}
            w={ww(40)}
            h={ww(40)}
            radius={ww(4)}
            {...(look.groupId === undefined ? {} : { groupId: look.groupId })}
          />
        )
      })}
    </div>
  )
}

export interface SendDialogProps {
  title: string
  /**
   * Whichever property is present selects the layout: `SendDialog` tests for `one` and otherwise
   * draws `many`.
   */
  targets: { one: TargetLook } | { many: readonly ChatWith[] }
  summary: string
  /** Runs once: "发送" is dead from its first tap until the dialog closes. */
  onSend: () => Promise<void>
}

export function SendDialog({ title, targets, summary, onSend }: SendDialogProps) {
  const [sending, setSending] = useState(false)
  const inert = () => {}
  // Nothing sets `sending` back to false, so one mounted dialog sends at most one confirmed batch;
  // another attempt needs a new dialog.
  const start = () => {
    setSending(true)
    drop(onSend(), tag)
  }
  return (
    <CustomDialog
      title={title}
      content={
        <div>
          {'one' in targets ? <OneTarget look={targets.one} /> : <ManyTargets targets={targets.many} />}
          <div style={summaryStyle}>{summary}</div>
        </div>
      }
      leftText="取消"
      rightText="发送"
      rightColor={sending ? 0xffcccccc : 0xff4cb2b6}
      // While sending neither button does anything: the dialog closes when every target is served.
      {...(sending ? { onLeftTap: inert } : {})}
      onRightTap={sending ? inert : start}
    />
  )
}

/**
 * Taps on the mask are ignored, so the dialog cannot be dismissed that way while a send is still
 * running.
 */
export function showSendDialog(props: SendDialogProps): Promise<unknown> {
  return showFramed(
    { tag: sendDialogTag, dismissOnMaskTap: false },
    {
      place: 'center',
      style: { '--max-width': 'calc(100vw - 80px)', '--border-radius': '10px' } as React.CSSProperties,
      bodyStyle: { overflow: 'hidden' },
    },
    () => <SendDialog {...props} />,
  )
}

export function closeSendDialog(): void {
  dialogOverlay.dismiss(sendDialogTag)
}
