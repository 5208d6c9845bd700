/*
 * Shows one visitor-car application read-only and lets the resident cancel it while its status is
 * below 1. The record comes in as a prop and is read at render time; the community's name and
 * house text are looked up in the login state by its id. Cancelling asks in a dialog, hands the
 * record to the controller, then forces a redraw, so that the status text, its colour and the
 * cancel button are worked out again from the same record.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { ApplicationRecordController } from '../../controllers/application_record_controller.ts'
import { firstHouseText } from '../../controllers/community_house_choices.ts'
import { drop } from '../../foundation/drop.ts'
import { MyDialog } from '../../kit/ui/dialog.tsx'
import { cssColor } from '../../kit/ui/style/color.ts'
import { statusDisplay, type VisitorRegistration } from '../../models/visitor_registration.ts'
import { LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { whiteBar } from './components/myself_app_bar.tsx'
import { bareButton, card, oneLine, textDark, textGrey } from './myself_style.ts'

const tag = 'VisitorApplyDetails'
const barGrey = 0xffeeeeee

/** The plate as its first two characters, " · " and the rest. */
export function plateShown(plate: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  // 闽D12345 becomes 闽D · 12345, while two characters or fewer come back unchanged, without a
  // separator.
  const chars = [...plate]
  return chars.length <= 2 ? plate : `${chars.slice(0, 2).join('')} · ${chars.slice(2).join('')}`
}

const label: CSSProperties = { fontSize: 14, color: textGrey, marginBottom: 8 }
const value: CSSProperties = { fontSize: 15, color: textDark }

/** One visitor-car application; cancels it while it is active. */
export function VisitorApplyDetails({ record }: { record: VisitorRegistration }) {
  // The counter's value is not read: raising it is what renders the page again, since React does
  // not notice a change made inside the record object.
  const [, setRedraws] = useState(0)
  const shown = useRef(true)
  useEffect(() => {
    // Set on mount as well as by the initial value: in development, strict mode runs the cleanup
    // and then this effect again on the same ref, which would otherwise stay false.
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])
  const community = LoginDataNotifier.getInstance().state.getCommunityById(record.communityId)
  // A community missing from the login state leaves both lines of the top card empty; the record's
  // own fields still show.
  const name = community?.communityName ?? ''
  const status = statusDisplay(record.status)

  const cancel = async () => {
    if (!(await MyDialog.cancelVisitorApply())) return
    await ApplicationRecordController.cancel(record)
    // The dialog and the call both take time, so the page may have gone by now; then no redraw is
    // asked for.
    if (shown.current) setRedraws((n) => n + 1)
  }

  // At status 1 or above the bar gets an empty list, so the cancel button disappears on the
  // redraw.
  const actions =
    record.status < 1
      ? [
          <button
            key="cancel"
            type="button"
            style={{ ...bareButton, color: textGrey, fontSize: 15, padding: '0 16px', height: '100%' }}
            onClick={() => drop(cancel(), tag)}
          >
            取消申请
          </button>,
        ]
      : []

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(barGrey) }}>
      {whiteBar('申请详情', { actions, background: barGrey })}
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 20 }}>
        <div style={{ ...card, display: 'flex', alignItems: 'center', padding: '14px 15px' }}>
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={{ ...oneLine, fontSize: 16, color: textDark }}>{name}</span>
            <span style={{ ...oneLine, fontSize: 13, color: textGrey, marginTop: 4 }}>
              {community ? `${name}${firstHouseText(community)}` : ''}
            </span>
          </span>
          <span style={{ width: 6, height: 6, borderRadius: 3, background: cssColor(status.color) }} />
          <span style={{ marginLeft: 6, fontSize: 14, color: cssColor(status.color) }}>{status.text}</span>
        </div>
        <div style={{ ...card, padding: '16px 15px', display: 'flex', flexDirection: 'column', gap: 18 }}>
          <div style={value}>
            <span style={{ color: textGrey }}>来访人数:</span>
            {` ${record.visitNum}人`}
          </div>
          <div>
            <div style={label}>来访事由:</div>
            <textarea
              readOnly
              aria-label="来访事由"
              rows={6}
              value={record.visitReason}
              style={{
                ...value,
                width: '100%',
                boxSizing: 'border-box',
                border: 'none',
                background: '#f7f8fa',
                borderRadius: 8,
                padding: '10px 12px',
                resize: 'none',
                outline: 'none',
                fontFamily: 'inherit',
              }}
            />
          </div>
          <div>
            <div style={label}>有效期至</div>
            <div style={value}>{record.expireShort}</div>
          </div>
          <div>
            <div style={label}>车牌号</div>
            <div style={{ ...value, fontSize: 18, letterSpacing: 1 }}>{plateShown(record.carNum)}</div>
          </div>
        </div>
      </div>
    </div>
  )
}
