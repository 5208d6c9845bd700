/*
 * Renders a one-line password input that limits typing to the character set and length of the
 * password kind, and reports each change to its parent, tagged with the row it came from. The text
 * itself lives in a controller owned by the field; the parent keeps what it is told and sends back
 * only the error colour. An eye button is there while the field has text and toggles whether that
 * text is obscured.
 */
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { allowOnly, TextController } from '../../../../kit/ui/text_controller.ts'
import { KitInput } from '../../../../kit/ui/text_input.tsx'

export type PasswordRowType = 'current' | 'new' | 'newAgain'

export interface PasswordValue {
  type: PasswordRowType
  value: string
  changeErrState: boolean
}

export interface PasswordTextFiledProps {
  type: PasswordRowType
  isError?: boolean
  /** Told the whole text, untrimmed, at every change. */
  getValue: (report: PasswordValue) => void
  /** 1 the login password, 2 the operation password. */
  verifyType: number
  hint: string
}

const operationPasswordRule = { filters: [allowOnly(/[0-9]/)], maxLength: 6 }
/**
 * The set takes the spaces U+2006 and U+3000 too, and they count towards the 15. The SMS reset
 * trims before measuring: "abc12" followed by U+3000 is six characters here but five there, so it
 * is refused.
 */
const loginPasswordRule = { filters: [allowOnly(/[a-zA-Z0-9\u4e00-\u9fa5\u2006\u3000]/)], maxLength: 15 }

/** The one-line password field of the chat module's password pages. */
export function PasswordTextFiled({
  type,
  isError = false,
  getValue,
  verifyType,
  hint,
}: PasswordTextFiledProps) {
  // The lazy initializer keeps one controller across renders; a new one at each render would lose
  // the typed text.
  const [controller] = useState(() => new TextController())
  const [hasText, setHasText] = useState(false)
  const [showText, setShowText] = useState(false)
  // Only 2 selects the digit rule; other values get the login rule.
  const rule = verifyType === 2 ? operationPasswordRule : loginPasswordRule
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
      <KitInput
        controller={controller}
        hintText={hint}
        hintStyle={{ fontSize: 15, color: '#aaaaaa', lineHeight: '22px' }}
        textStyle={{ fontSize: 15, color: cssColor(isError ? 0xffd84427 : 0xff333333), lineHeight: '22px' }}
        inputMode={verifyType === 2 ? 'numeric' : 'text'}
        filters={rule.filters}
        maxLength={rule.maxLength}
        obscureText={!showText}
        onChanged={(value) => {
          setHasText(value !== '')
          getValue({ type, value, changeErrState: false })
        }}
      />
      {hasText && (
        <button
          type="button"
          aria-label={showText ? '隐藏密码' : '显示密码'}
          onClick={() => setShowText((shown) => !shown)}
          style={{
            display: 'flex',
            border: 'none',
            background: 'none',
            padding: 4,
            fontSize: 18,
            color: '#999999',
          }}
        >
          {showText ? <EyeOutline /> : <EyeInvisibleOutline />}
        </button>
      )}
    </div>
  )
}
