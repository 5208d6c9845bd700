/*
 * Opens a popup at the bottom for one value and carries out the row that is tapped. Both exported
 * functions lead into one shared function, which passes the kind, the value and the frame's
 * `close` to the component. The kind decides only the first row and the popup's tag; copying and
 * cancelling are the same for both.
 */
import type { CSSProperties } from 'react'
import { drop } from '../../../foundation/drop.ts'
import { showFramed } from '../../../kit/ui/library_popup.tsx'
import { cssColor, white } from '../../../kit/ui/style/color.ts'
import { ZVTextStyle } from '../../../kit/ui/style/zv_text_style.ts'
import { externalOpen } from '../../../platform/external_open/index.ts'
import { copyText } from '../../common/copy_text.ts'

// The sheet behind a tapped phone number or e-mail address: call or write, copy, cancel.

type ContactKind = 'phone' | 'email'

/**
 * A number may hold blanks, so it is encoded: "138 1234 5678" becomes "tel:138%201234%205678". An
 * e-mail address is put in as it stands.
 */
const actionOf: Record<ContactKind, { label: string; address: (value: string) => string }> = {
  phone: { label: '呼叫', address: (number) => `tel:${encodeURI(number)}` },
  email: { label: '发送邮件', address: (email) => `mailto:${email}` },
}

const panel: CSSProperties = { background: cssColor(white) }

const row: CSSProperties = {
  display: 'flex',
  width: '100%',
  height: 44,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'transparent',
  ...ZVTextStyle.normal,
}

/**
 * `borderTop` has to come after the spread, or the `border: 'none'` of `row` would wipe out the
 * line.
 */
const copyRow: CSSProperties = { ...row, borderTop: `0.5px solid ${cssColor(0xffd5d5d5)}` }
const gap: CSSProperties = { height: 8, background: cssColor(0xf7f7f7f7) }

/**
 * The toast text is passed along and not shown here, so a failed write shows none.
 */
function copy(value: string): Promise<void> {
  return copyText(value, '已复制', 'ContactSheet')
}

export function ContactSheet({
  kind,
  value,
  close,
}: {
  kind: ContactKind
  value: string
  close: () => void
}) {
  const action = actionOf[kind]
  return (
    <div style={panel} role="dialog" aria-label={value}>
      <button
        type="button"
        style={row}
        onClick={() => {
          // The sheet closes first and doesn't wait for the other app to open.
          close()
          drop(externalOpen().openAppAddress(action.address(value)), 'ContactSheet')
        }}
      >
        {action.label}
      </button>
      <button
        type="button"
        style={copyRow}
        onClick={() => {
          close()
          drop(copy(value), 'ContactSheet')
        }}
      >
        复制
      </button>
      <div style={gap} />
      <button type="button" style={row} onClick={close}>
        取消
      </button>
    </div>
  )
}

/**
 * `close` is wrapped so that the cancel button's click event isn't passed to the frame as an
 * argument.
 */
function showContactSheet(kind: ContactKind, value: string): void {
  drop(
    showFramed(
      { tag: `${kind}Sheet` },
      {
        place: 'bottom',
        bodyStyle: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
      },
      (close) => <ContactSheet kind={kind} value={value} close={() => close()} />,
    ),
    'ContactSheet',
  )
}

export function showPhoneSheet(number: string): void {
  showContactSheet('phone', number)
}

export function showEmailSheet(address: string): void {
  showContactSheet('email', address)
}
