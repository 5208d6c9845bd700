/*
 * Collects a reply, text or one picture or both, and sends it from a sheet at the bottom of the
 * screen. The caller opens the sheet through a promise: cancelling settles it with nothing, and a
 * submit settles it with the entries `sendReply` returned. The draft lives in the component's
 * state, so it is gone once the sheet closes.
 */
import { type CSSProperties, useState } from 'react'
import { sendReply } from '../../controllers/work_order_reply.ts'
import { drop } from '../../foundation/drop.ts'
import { useSingleFlight } from '../../kit/state/single_flight.ts'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { MyToast } from '../../kit/ui/my_toast.ts'
import { scaling } from '../../kit/ui/style/zv_size.ts'
import type { WorkOrder } from '../../models/work_order.ts'
import type { WorkOrderMessage } from '../../models/work_order_message.ts'
import type { MediaAsset } from '../../platform/media_picker/index.ts'
import { CommunityNotifier } from '../../providers/community_provider.ts'
import { MyImagePicker } from '../../widgets/my_image_picker.tsx'
import { LimitedText } from './limited_text.tsx'

const tag = 'WorkOrderMessageSubmit'
const maxReplyLength = 100

const sheet: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  boxSizing: 'border-box',
  width: '100vw',
  padding: '20px 16px',
  background: '#ffffff',
  borderRadius: '12px 12px 0 0',
}
/**
 * The filled form marks the submit button, the outlined one the cancel button.
 */
const button = (filled: boolean): CSSProperties => ({
  flex: 1,
  height: 42,
  borderRadius: 21,
  border: '1px solid #4cb2b6',
  background: filled ? '#4cb2b6' : '#ffffff',
  color: filled ? '#ffffff' : '#4cb2b6',
  fontSize: 15,
})

export interface WorkOrderMessageSubmitProps {
  order: WorkOrder
  /** With the entries the server took after a submit; without anything when cancelled. */
  onClose: (sent?: WorkOrderMessage[]) => void
}

/** The reply sheet: a text of up to 100 characters and one picture. */
export function WorkOrderMessageSubmit({ order, onClose }: WorkOrderMessageSubmitProps) {
  const [text, setText] = useState('')
  const [pictures, setPictures] = useState<MediaAsset[]>([])
  // A second tap while the reply is sent would send it again.
  const replyOnce = useSingleFlight()

  // Blank text counts as no text, but a picture alone is enough: three spaces with a picture are
  // sent as an empty text plus the picture.
  const submit = async () => {
    // Checked ahead of the validation, so a tap during sending does not raise the toast either.
    if (replyOnce.busy) return
    const trimmed = text.trim()
    // Undefined when nothing was picked; the picker is limited to one.
    const picture = pictures[0]
    if (trimmed === '' && !picture) {
      MyToast.showCenterToast('请输入回复')
      return
    }
    // The sheet closes after the reply has gone through. If `sendReply` rejects, `onClose` is not
    // reached and the sheet stays open with the draft. The community is read at this moment, not
    // when the sheet opened.
    await replyOnce.run(async () => {
      onClose(await sendReply(order, CommunityNotifier.getInstance().state, { text: trimmed, picture }))
    })
  }

  return (
    <div role="dialog" aria-label="留言信息" style={{ ...sheet, height: scaling().screenHeight * 0.9 }}>
      <span style={{ fontSize: 16, fontWeight: 500, color: '#1d2129' }}>留言信息</span>
      <div style={{ padding: 12, borderRadius: 8, background: '#f7f7f7' }}>
        <LimitedText
          label="留言内容"
          value={text}
          onChange={setText}
          maxLength={maxReplyLength}
          multiline={{ minRows: 4, maxRows: 10 }}
        />
      </div>
      <MyImagePicker maxCount={1} onChanged={setPictures} />
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: 16 }}>
        <button type="button" style={button(false)} onClick={() => onClose()}>
          取消留言
        </button>
        <button type="button" style={button(true)} onClick={() => drop(submit(), tag)}>
          留言回复
        </button>
      </div>
    </div>
  )
}

/** Opens the reply sheet over the page; settles with what the server took, or nothing. */
export function openReplySheet(order: WorkOrder): Promise<WorkOrderMessage[] | undefined> {
  // `close` is passed straight in as `onClose`, so its argument becomes the value of the promise.
  return dialogOverlay.show<WorkOrderMessage[]>(
    { tag: 'workOrderMessageSubmit', layout: 'bottom', animation: 'slideUp' },
    (close) => <WorkOrderMessageSubmit order={order} onClose={close} />,
  )
}
