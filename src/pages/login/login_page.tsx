import { CheckOutline, LockOutline, PhoneFill } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react'
import { termsAccepted, termsAcceptedKey } from '../../app_terms.ts'
import { loadChatCore } from '../../chat_core.ts'
import { LoginPageController } from '../../controllers/login_page_controller.ts'
import { appConfig } from '../../foundation/config.ts'
import { drop } from '../../foundation/drop.ts'
import { firstScreen } from '../../kit/app/first_screen.ts'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { useNavigator } from '../../kit/ui/navigator/contexts.ts'
import { hh, ww } from '../../kit/ui/style/zv_size.ts'
import { FocusNode } from '../../kit/ui/text_controller.ts'
import { KitInput } from '../../kit/ui/text_input.tsx'
import { appExit } from '../../platform/app_exit/index.ts'
import { pushClient } from '../../platform/push/index.ts'
import { SharedUtil } from '../../velka/util/shared_util.ts'
import {
  fieldText,
  hintColor,
  hintText,
  lineColor,
  ThemeButton,
  textColor,
  themeColor,
} from './resident_style.tsx'
import { protocolDialogTag, showProtocolDialog } from './show_protocol.tsx'

const tag = 'LoginPage'
const termsDelayMs = 500

// Registration is a page of its own code: fetched once the sign-in page is on screen and the
// phone idle, so that a tap on 注册账号 opens it at once without the sign-in page waiting for it.
const loadRegisterPage = () => import('./register_page.tsx')

const agreements = {
  user: { title: '用户协议', path: '/doc/1.html' },
  privacy: { title: '隐私政策', path: '/doc/2.html' },
} as const

function FieldRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ww(10),
        height: hh(52),
        borderBottom: `0.5px solid ${lineColor}`,
      }}
    >
      <span style={{ display: 'flex', fontSize: 20, color: hintColor }}>{icon}</span>
      {children}
    </div>
  )
}

const textButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: '8px 0',
  fontSize: 14,
  color: '#666666',
}

/** The resident's way in: phone and password, registration and a forgotten password, the terms. */
export function LoginPage() {
  const navigator = useNavigator()
  const [agreementTicked, setAgreementTicked] = useState(false)
  const [controller] = useState(() => {
    const created = new LoginPageController()
    created.init()
    return created
  })
  const [passwordFocusNode] = useState(() => new FocusNode())
  const mounted = useRef(true)

  // The terms come back when an agreement page is closed, as long as they are not accepted.
  const { showProduct, openAgreement } = useMemo(() => {
    // The browser page is loaded when first opened, as everywhere else.
    const open = (agreement: { title: string; path: string }) => {
      const url = `${appConfig().agreementServer}${agreement.path}`
      drop(
        import('../../velka/page/common/web_page.tsx')
          .then(({ WebPage }) => navigator.open(WebPage, { url, title: agreement.title }))
          .then(() => show()),
        tag,
      )
    }
    const show = async (): Promise<void> => {
      if (termsAccepted() || dialogOverlay.isShowing(protocolDialogTag)) return
      const agreed = await showProtocolDialog({
        tap1: () => open(agreements.user),
        tap2: () => open(agreements.privacy),
        refuse: () => appExit().exit(),
      })
      if (!agreed || !mounted.current) return
      setAgreementTicked(true)
      await SharedUtil.instance.saveBoolean(termsAcceptedKey, true)
      ;(await loadChatCore()).init()
    }
    return { showProduct: show, openAgreement: open }
  }, [navigator])

  useEffect(() => {
    drop(firstScreen.idle.then(loadRegisterPage), tag)
  }, [])

  useEffect(() => {
    mounted.current = true
    const timer = setTimeout(() => drop(showProduct(), tag), termsDelayMs)
    const stopListening = controller.setFocusNodeListen(passwordFocusNode)
    return () => {
      mounted.current = false
      clearTimeout(timer)
      stopListening()
      // The terms belong to this page: they go with it.
      dialogOverlay.dismiss(protocolDialogTag)
    }
  }, [controller, passwordFocusNode, showProduct])

  const toggleAgreement = () => {
    const ticked = !agreementTicked
    setAgreementTicked(ticked)
    controller.initBugly(ticked)
    pushClient().setPrivacyConsent?.(ticked)
  }

  const login = () => drop(controller.login(agreementTicked), tag)

  return (
    <main
      aria-label="登录"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding: `${hh(96)}px ${ww(32)}px 0`,
        background: '#ffffff',
      }}
    >
      <h1 style={{ margin: `0 0 ${hh(48)}px`, fontSize: 28, fontWeight: 600, color: textColor }}>
        Hi~欢迎回家！
      </h1>
      <FieldRow icon={<PhoneFill />}>
        <KitInput
          controller={controller.phoneController}
          hintText="请输入手机号码"
          hintStyle={hintText}
          textStyle={fieldText}
          inputMode="numeric"
          maxLength={11}
        />
      </FieldRow>
      <div style={{ height: hh(12) }} />
      <FieldRow icon={<LockOutline />}>
        <KitInput
          controller={controller.passwordController}
          focusNode={passwordFocusNode}
          hintText="输入密码"
          hintStyle={hintText}
          textStyle={fieldText}
          maxLength={16}
          obscureText
          onSubmitted={login}
        />
      </FieldRow>
      <ThemeButton text="登录" onTap={login} marginTop={hh(44)} />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: hh(12) }}>
        <button
          type="button"
          style={textButton}
          onClick={() =>
            drop(
              loadRegisterPage().then(({ RegisterPage }) => navigator.open(RegisterPage)),
              tag,
            )
          }
        >
          注册账号
        </button>
        <button
          type="button"
          style={textButton}
          onClick={() => {
            // Loaded on the tap: its leave dialog brings the component library's popups, which
            // the sign-in page itself does not need.
            const phone = controller.phoneController.text
            drop(
              import('../../velka/page/login/modify_password.tsx').then(({ ModifyPassword }) =>
                navigator.open(ModifyPassword, { type: 1, phone }),
              ),
              tag,
            )
          }}
        >
          忘记密码
        </button>
      </div>
      <AgreementRow
        ticked={agreementTicked}
        onToggle={toggleAgreement}
        onUserAgreement={() => openAgreement(agreements.user)}
        onPrivacyPolicy={() => openAgreement(agreements.privacy)}
      />
    </main>
  )
}

function AgreementRow({
  ticked,
  onToggle,
  onUserAgreement,
  onPrivacyPolicy,
}: {
  ticked: boolean
  onToggle: () => void
  onUserAgreement: () => void
  onPrivacyPolicy: () => void
}) {
  const link = (text: string, open: () => void) => (
    <button
      type="button"
      onClick={(event) => {
        event.stopPropagation()
        open()
      }}
      style={{ border: 'none', background: 'none', padding: 0, font: 'inherit', color: themeColor }}
    >
      {text}
    </button>
  )
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the two agreement links, which a checkbox's label may not
    <div
      role="checkbox"
      aria-checked={ticked}
      aria-label="我已阅读并同意《用户协议》及《隐私政策》"
      tabIndex={0}
      onClick={onToggle}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') onToggle()
      }}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: hh(36),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        fontSize: 12,
        color: '#999999',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 15,
          height: 15,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: ticked ? 'none' : `1px solid ${hintColor}`,
          background: ticked ? themeColor : 'transparent',
          color: '#ffffff',
          fontSize: 11,
        }}
      >
        {ticked && <CheckOutline />}
      </span>
      <span>
        我已阅读并同意{link('《用户协议》', onUserAgreement)}及{link('《隐私政策》', onPrivacyPolicy)}
      </span>
    </div>
  )
}
