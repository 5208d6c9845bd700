/*
 * Draws the registration form and hands what was typed to a RegisterPageController, whose error
 * strings the rows show. Those strings are read during render and are not React state, so the page
 * forces a redraw after an attempt. The typed text lives in TextControllers that last as long as
 * the page. Asking for an SMS code is a separate path: the number is checked locally, then the
 * request is sent, and the boolean result tells the code button whether a code went out.
 */
import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useState } from 'react'
import {
  codeRequestRefusal,
  RegisterPageController,
  requestRegisterCode,
} from '../../controllers/register_page_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { LoginTextField } from '../../kit/ui/login_text_field.tsx'
import { useClosePage } from '../../kit/ui/navigator/contexts.ts'
import { showToast } from '../../kit/ui/show_toast.ts'
import { SmsCodeButton } from '../../kit/ui/sms_code_button.tsx'
import { ZVAppBar } from '../../kit/ui/style/zv_app_bar.tsx'
import { hh, ww } from '../../kit/ui/style/zv_size.ts'
import { TextController, useControllerText } from '../../kit/ui/text_controller.ts'
import { KitInput } from '../../kit/ui/text_input.tsx'
import { registerCountdown } from './register_countdown.ts'
import { fieldText, hintColor, hintText, lineColor, ThemeButton, textColor } from './resident_style.tsx'

const iconButton: CSSProperties = {
  display: 'flex',
  border: 'none',
  background: 'none',
  padding: 4,
  fontSize: 18,
  color: hintColor,
}

/**
 * One underlined form line with its error below. Both undefined and an empty string mean no error,
 * so a caller can pass the controller's string as it is. The alert role lets screen readers
 * announce the message when it appears.
 */
function Row({ children, error }: { children: ReactNode; error?: string }) {
  return (
    <div style={{ borderBottom: `0.5px solid ${lineColor}` }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: hh(50) }}>{children}</div>
      {error !== undefined && error !== '' && (
        <div role="alert" style={{ padding: '0 0 6px', fontSize: 12, color: '#f44336' }}>
          {error}
        </div>
      )}
    </div>
  )
}

/**
 * A password line with a button that reveals the text. The page owns the shown flag, so the two
 * password lines are revealed independently. The numeric inputMode only suggests a keyboard and
 * does not filter: letters, as in abc123, are accepted. The button's label names what the next
 * press does, while its icon shows the present state.
 */
function PasswordRow({
  controller,
  hint,
  shown,
  onToggle,
  error,
}: {
  controller: TextController
  hint: string
  shown: boolean
  onToggle: () => void
  error: string
}) {
  return (
    <Row error={error}>
      <KitInput
        controller={controller}
        hintText={hint}
        hintStyle={hintText}
        textStyle={fieldText}
        inputMode="numeric"
        maxLength={15}
        obscureText={!shown}
      />
      <button
        type="button"
        aria-label={shown ? '隐藏密码' : '显示密码'}
        style={iconButton}
        onClick={onToggle}
      >
        {shown ? <EyeOutline /> : <EyeInvisibleOutline />}
      </button>
    </Row>
  )
}

/** Registration with a mobile number, an SMS code and a password. */
export function RegisterPage() {
  const close = useClosePage()
  // The lazy initialiser builds the controller once per opened page. A new one on each render
  // would lose the error strings, and whatever the controller remembers of the last press.
  const [controller] = useState(() => new RegisterPageController(() => close()))
  // Created once for the same reason: new TextControllers on a redraw would drop the typed text.
  const [fields] = useState(() => ({
    phone: new TextController(),
    code: new TextController(),
    password: new TextController(),
    confirm: new TextController(),
  }))
  const [showPassword, setShowPassword] = useState(false)
  const [showConfirm, setShowConfirm] = useState(false)
  // Only the setter matters. Changing the number makes React render again and read the
  // controller's errors afresh.
  const [, redraw] = useState(0)
  // Subscribes the page to the phone text, so the clear button comes and goes while typing.
  const phoneHasText = useControllerText(fields.phone) !== ''

  // Resolves true only when the code was sent; SmsCodeButton starts its countdown on true and is
  // ready again on false. Both ways of failing show a toast first, so the button needs no message
  // of its own.
  const requestCode = async () => {
    const phone = fields.phone.text
    // A refusal ends here without a request: "1234", for example, gives a toast and false.
    const refusal = codeRequestRefusal(phone)
    if (refusal) {
      showToast(refusal)
      return false
    }
    const failure = await requestRegisterCode(phone)
    // Only undefined means success. Any string, even an empty one, counts as a failure.
    if (failure !== undefined) showToast(failure)
    return failure === undefined
  }

  // Runs one attempt in a fixed order: setErrorString, then register, then the redraw. The redraw
  // has to wait for register, because an earlier one could miss the errors that register sets.
  const register = async () => {
    controller.setErrorString()
    // The order is phone, password, confirmation, code, which is not the order on screen. All four
    // are strings, so the type checker would not notice a swap. The passwords go in untrimmed, so
    // a space in them counts.
    await controller.register(
      fields.phone.text.trim(),
      fields.password.text,
      fields.confirm.text,
      fields.code.text.trim(),
    )
    redraw((n) => n + 1)
  }

  // The register button stands outside the form element, so it is the only thing here that
  // registers. Pressing Enter in a field can at most submit the form, and preventDefault stops the
  // browser from reloading the page then.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6f8' }}>
      {ZVAppBar.build('', { darkMode: false })}
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${ww(16)}px` }}>
        <h1
          style={{
            margin: `${hh(16)}px ${ww(4)}px ${hh(20)}px`,
            fontSize: 24,
            fontWeight: 600,
            color: textColor,
          }}
        >
          手机号注册
        </h1>
        <form
          onSubmit={(event) => event.preventDefault()}
          style={{ padding: `${hh(4)}px ${ww(16)}px ${hh(12)}px`, background: '#ffffff', borderRadius: 10 }}
        >
          <Row error={controller.phoneError}>
            <KitInput
              controller={fields.phone}
              hintText="输入手机号"
              hintStyle={hintText}
              textStyle={fieldText}
              inputMode="numeric"
              maxLength={11}
            />
            {phoneHasText && (
              <button type="button" aria-label="清除" style={iconButton} onClick={() => fields.phone.clear()}>
                <CloseCircleFill />
              </button>
            )}
          </Row>
          <div style={{ paddingTop: hh(4) }}>
            <LoginTextField
              controller={fields.code}
              hintText="输入验证码"
              requiredMark="*"
              suffix={
                <SmsCodeButton countdown={registerCountdown} readyText="获取验证码" request={requestCode} />
              }
            />
          </div>
          <PasswordRow
            controller={fields.password}
            hint="输入密码"
            shown={showPassword}
            onToggle={() => setShowPassword((shown) => !shown)}
            error={controller.passwordError}
          />
          <PasswordRow
            controller={fields.confirm}
            hint="确认密码"
            shown={showConfirm}
            onToggle={() => setShowConfirm((shown) => !shown)}
            error={controller.confirmError}
          />
        </form>
        <ThemeButton text="注册" onTap={() => drop(register(), 'RegisterPage')} marginTop={hh(32)} />
      </div>
    </div>
  )
}
