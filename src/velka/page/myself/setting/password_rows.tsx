import type { ReactNode } from 'react'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { PasswordTextFiled, type PasswordValue } from './password_text_filed.tsx'

/** A labelled row of the password pages, with its thin divider. */
export function PasswordRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 52,
        padding: '0 16px',
        background: '#ffffff',
        borderBottom: '0.5px solid #eeeeee',
      }}
    >
      <span style={{ width: 84, flexShrink: 0, fontSize: 15, color: '#333333' }}>{label}</span>
      {children}
    </div>
  )
}

/** "密码由6-15位…" for the login password, "4-6" for the operation password. */
export function PasswordRule({ verifyType }: { verifyType: number }) {
  return (
    <p style={{ ...ZVTextStyle.small12Gray, margin: 0, padding: '12px 16px' }}>
      密码由{verifyType === 1 ? '6-15' : '4-6'}位的英文、字母、数字组合
    </p>
  )
}

/** The new password and its repetition; `againError` marks a repetition that did not match. */
export function NewPasswordRows({
  verifyType,
  getValue,
  againError = false,
}: {
  verifyType: number
  getValue: (report: PasswordValue) => void
  againError?: boolean
}) {
  return (
    <>
      <PasswordRow label="新密码">
        <PasswordTextFiled type="new" hint="填写新密码" verifyType={verifyType} getValue={getValue} />
      </PasswordRow>
      <PasswordRow label="确认新密码">
        <PasswordTextFiled
          type="newAgain"
          hint="再次填写密码"
          isError={againError}
          verifyType={verifyType}
          getValue={getValue}
        />
      </PasswordRow>
    </>
  )
}
