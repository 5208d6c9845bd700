/*
 * Shows the form for a friend request and sends it. Both texts live in state behind filtered
 * inputs; a tap on 发送 runs checkApplyForm first and shows a refusal as a dialog or a toast, else
 * hands the texts to applyContactAdd. sentTitle turns the numeric answer into a dialog title, and
 * the page closes after that awaited dialog. The single-flight guard and the sending flag both
 * span the request and the dialog after it.
 */
import { type CSSProperties, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useSingleFlight } from '../../../../kit/state/single_flight.ts'
import { dialogOverlay } from '../../../../kit/ui/dialog_overlay.tsx'
import { useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { presentOverlay } from '../../../../kit/ui/overlay_presenter.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, rr, ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { useFilteredText } from '../../../../kit/ui/text_input.tsx'
import { applyContactAdd } from '../../../api/contact_handle.ts'
import { showCustomDialog } from '../../../widgets/custom_dialog.tsx'
import { checkApplyForm, reasonLimit, remarkLimit, sentTitle } from './apply_form.ts'

const tag = 'ContactApplyPage'
const sentTag = 'contactApplySent'
const label: CSSProperties = {
  ...new ZVTextStyle().build1({ size: 14, color: 0xff999999 }),
  margin: `${hh(15)}px 0 ${hh(8)}px`,
}
const box: CSSProperties = {
  background: cssColor(0xfff7f7f7),
  borderRadius: rr(6),
  padding: `${hh(10)}px ${ww(12)}px`,
}
/**
 * Strips the browser's own frame and background so the text sits directly in the grey box; the
 * textarea and the input each add their own height settings.
 */
const field: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  resize: 'none',
  ...new ZVTextStyle().build1({ size: 15 }),
}

function notice(text: string): Promise<unknown> {
  return showCustomDialog({ title: '提示', content: text, twoButtons: false, leftText: '确定' })
}

/** Asks `contactId` to become a contact, with a reason and a remark name for them. */
export function ContactApplyPage({ contactId }: { contactId: number }) {
  const close = useClosePage()
  const [reason, setReason] = useState('')
  const reasonInput = useFilteredText(reason, setReason, { maxLength: reasonLimit })
  const [remarkName, setRemarkName] = useState('')
  // The input gets the same number that checkApplyForm tests, but the check on sending weighs an
  // ideograph as two.
  const remarkInput = useFilteredText(remarkName, setRemarkName, { maxLength: remarkLimit })
  const [sending, setSending] = useState(false)
  // A ref as well as the state: two taps can land before the page redraws.
  const applyOnce = useSingleFlight()

  const send = async () => {
    // A repeated tap ends here while an earlier request is in flight, before it can blur the field
    // or run the check again.
    if (applyOnce.busy) return
    ;(document.activeElement as HTMLElement | null)?.blur()
    // Checked before the flight starts, so a refusal leaves the button enabled and both texts in
    // place for correction.
    const check = checkApplyForm(reason, remarkName)
    if (check !== 'send') {
      // The refusal object carries either a dialog or a toast key, and the key decides how it is
      // shown: a reason of 101 letters gives a dialog, a short one containing 微信 gives a toast.
      if ('dialog' in check) await notice(check.dialog)
      else presentOverlay({ kind: 'systemToast', text: check.toast, place: 'bottom' })
      return
    }
    setSending(true)
    await applyOnce.run(async () => {
      try {
        const title = sentTitle(await applyContactAdd(contactId, reason, remarkName))
        // An answer other than 1 or 0 has no title, so the form stays open with its texts; the
        // finally below still runs.
        if (title === undefined) return
        // A tap on the mask does not dismiss this dialog. Its button does so by tag, so the tag in
        // the options must match the one passed to dismiss.
        await showCustomDialog(
          {
            title,
            titleAlign: 'center',
            twoButtons: false,
            leftText: '确定',
            onLeftTap: () => dialogOverlay.dismiss(sentTag),
          },
          { tag: sentTag, dismissOnMaskTap: false },
        )
        close()
      } finally {
        // Runs after success, the early return and a thrown error alike, so the button is not left
        // disabled.
        setSending(false)
      }
    })
  }

  return (
    <div style={pageColumn(cssColor(white))}>
      {ZVAppBar.build('申请添加联系人')}
      <main
        aria-label="申请添加联系人"
        style={{ flex: 1, padding: `0 ${ZVSize.normalPadding}px`, overflow: 'auto' }}
      >
        <div style={label}>申请理由</div>
        <div style={box}>
          <textarea
            aria-label="申请理由"
            placeholder="请输入申请理由"
            rows={5}
            {...reasonInput.props}
            style={{ ...field, lineHeight: '22px' }}
          />
          <div style={{ textAlign: 'end', ...new ZVTextStyle().build1({ size: 12, color: 0xff999999 }) }}>
            {[...reason].length}/{reasonLimit}
          </div>
        </div>
        <div style={label}>备注名</div>
        <div style={box}>
          <input
            aria-label="备注名"
            placeholder="请输入备注名"
            {...remarkInput.props}
            style={{ ...field, height: 24 }}
          />
        </div>
      </main>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${hh(20)}px 0 ${hh(40)}px` }}>
        <button
          type="button"
          disabled={sending}
          onClick={() => drop(send(), tag)}
          style={{
            width: ww(200),
            height: hh(44),
            border: 'none',
            borderRadius: rr(22),
            background: cssColor(0xff7fdfe3),
            opacity: sending ? 0.6 : 1,
            ...new ZVTextStyle().build1({ size: 16, color: white }),
          }}
        >
          发送
        </button>
      </div>
    </div>
  )
}
