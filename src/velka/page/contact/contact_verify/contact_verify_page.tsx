/*
 * Shows one received friend request, takes an optional remark name and accepts the request. Typing
 * runs through the shared remark filter into `remarkName`, and `approve` sends that state together
 * with the request. A single-flight guard and the `approving` flag keep one answer under way at a
 * time. Result 0 closes the page; with another code it stays open, the typed remark is kept and
 * the button works again.
 */
import { type CSSProperties, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useSingleFlight } from '../../../../kit/state/single_flight.ts'
import { useClosePage, useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, rr, ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { useFilteredText } from '../../../../kit/ui/text_input.tsx'
import { replyContactAdd } from '../../../api/contact_handle.ts'
import type { ContactApply } from '../../../models/contact_apply.ts'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { viewOnePicture } from '../../common/image_view/view_one_picture.tsx'
import { clipRemark } from '../contact_apply/apply_form.ts'

// The same weighted limit as the remark of the request form.
const remarkRules = { filters: [clipRemark] }

const tag = 'ContactVerifyPage'
const row: CSSProperties = {
  padding: `${hh(15)}px ${ww(15)}px`,
  borderBottom: `0.5px solid ${cssColor(0xffeeeeee)}`,
}

/** One received friend request, and "通过" to accept it; leaving keeps it pending. */
export function ContactVerifyPage({ apply }: { apply: ContactApply }) {
  const navigator = useNavigator()
  const close = useClosePage()
  const [remarkName, setRemarkName] = useState('')
  // `remarkRules` is built once outside the component, so the hook gets the same object on each
  // render. The setter writes back to `remarkName`, the value `approve` sends; left untouched, it
  // goes out as an empty string.
  const remarkInput = useFilteredText(remarkName, setRemarkName, remarkRules)
  const [approving, setApproving] = useState(false)
  // This works beside `approving`, not instead of it. State reaches the button only with the next
  // render, so two quick taps could both see it enabled; `busy` is read at the moment of the tap.
  const answerOnce = useSingleFlight()

  const viewAvatar = () => drop(viewOnePicture(navigator, String(apply.applyId), apply.applyAvatar), tag)

  const approve = async () => {
    // A second tap while the answer is on its way would answer twice.
    if (answerOnce.busy) return
    // Set before the request starts, so the next render disables the button and dims it to 0.6
    // while the answer is awaited.
    setApproving(true)
    await answerOnce.run(async () => {
      // There is no catch here: a rejected request still runs the `finally` and then leaves this
      // callback as a rejection, without reaching `close()`.
      try {
        // Accepting means code 0. A different code skips `close()`, so the user can change the
        // remark and tap again.
        if ((await replyContactAdd(apply, remarkName)) === 0) close()
      } finally {
        // Runs after success, refusal and rejection alike. Without it one failed attempt would
        // leave the button disabled for as long as the page is open.
        setApproving(false)
      }
    })
  }

  return (
    <div style={pageColumn(cssColor(0xfff4f4f4))}>
      {ZVAppBar.build('新的朋友验证')}
      <main aria-label="新的朋友验证" style={{ padding: `${hh(12)}px ${ZVSize.normalPadding}px` }}>
        <section
          aria-label="好友请求"
          style={{ background: cssColor(white), borderRadius: ZVSize.containerRadius, overflow: 'hidden' }}
        >
          <div style={{ ...row, display: 'flex', alignItems: 'center', gap: ww(12) }}>
            <ImageWidget
              source={apply.applyAvatar}
              w={ww(60)}
              h={ww(60)}
              radius={rr(6)}
              name={apply.applyName}
              onTap={viewAvatar}
            />
            <div style={{ display: 'flex', flexDirection: 'column', gap: hh(6), minWidth: 0 }}>
              <span style={new ZVTextStyle().build1({ size: 17 })}>{apply.applyName}</span>
              <span style={new ZVTextStyle().build1({ size: 12, color: 0xff999999 })}>{apply.applyId}</span>
            </div>
          </div>
          <div style={row}>
            <div style={new ZVTextStyle().build1({ size: 12, color: 0xff999999 })}>联系人请求信息</div>
            <div
              style={{ ...new ZVTextStyle().build1({ size: 15 }), marginTop: hh(8), wordBreak: 'break-all' }}
            >
              {apply.getApplyReason()}
            </div>
          </div>
          <label style={{ ...row, display: 'flex', alignItems: 'center', gap: ww(12), borderBottom: 'none' }}>
            <span style={{ ...new ZVTextStyle().build1({ size: 15 }), flexShrink: 0 }}>设置备注名</span>
            <input
              aria-label="设置备注名"
              autoComplete="off"
              {...remarkInput.props}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                textAlign: 'end',
                ...new ZVTextStyle().build1({ size: 15 }),
              }}
            />
          </label>
        </section>
        <button
          type="button"
          disabled={approving}
          onClick={() => drop(approve(), tag)}
          style={{
            width: '100%',
            height: hh(45),
            marginTop: hh(30),
            border: 'none',
            borderRadius: rr(6),
            background: cssColor(0xff4cb2b6),
            opacity: approving ? 0.6 : 1,
            ...new ZVTextStyle().build1({ size: 16, color: white }),
          }}
        >
          通过
        </button>
      </main>
    </div>
  )
}
