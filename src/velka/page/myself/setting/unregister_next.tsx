/*
 * Shows the account checks that come before a deletion request and, below them, the agreement
 * checkbox and the action button. On mount a layout effect measures the text, sizes the gap that
 * pushes the agreement down, and runs the group check under a loading overlay. The outcome lands
 * in one array of flags, which drives the two rows, the colour of the button and the refusal on a
 * tap. Only when the flags and the checkbox both satisfy the rules does the phone verification
 * page take over.
 */
import { useLayoutEffect, useRef, useState } from 'react'
import { appConfig } from '../../../../foundation/config.ts'
import { drop } from '../../../../foundation/drop.ts'
import { Log } from '../../../../foundation/log.ts'
import { EasyLoadingManager } from '../../../../kit/ui/easy_loading_manager.ts'
import { useNavigator, useRoute } from '../../../../kit/ui/navigator/contexts.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { cssColor, primaryColor } from '../../../../kit/ui/style/color.ts'
import { hh } from '../../../../kit/ui/style/zv_size.ts'
import { assetPicture } from '../../../common/asset_pictures.ts'
import { UserDataService } from '../../../service/user_data_service.ts'
import { WebPage } from '../../common/web_page.tsx'
import { checksRefusal } from './unregister_rules.ts'
import { ActionButton, greyText, heading, UnregisterShell } from './unregister_shell.tsx'
import { UnregisterVerifyPhonePage } from './unregister_verify_phone.tsx'

const tag = 'UnregisterNextPage'
/**
 * Used twice: subtracted when the gap is measured and set as the height of the agreement block.
 * Both must stay equal, or the block misses the place reserved for it.
 */
const agreementHeight = 105
const leastSpace = 30

function CheckRow({ passed, title }: { passed: boolean; title: string }) {
  const icon = assetPicture(`assets/images/myself/icon_${passed ? 'pass' : 'fail'}.png`)
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: `${hh(8)}px 0` }}>
      {icon && <img src={icon} alt={passed ? '通过' : '未通过'} style={{ width: 20, height: 20 }} />}
      <span style={{ fontSize: 16, fontWeight: 600, color: '#333333' }}>{title}</span>
    </div>
  )
}

/** The checks before a deletion request, and the agreement. */
export function UnregisterNextPage() {
  const navigator = useNavigator()
  const route = useRoute()
  // Indexes 1 and 2 feed the two rows, while the button needs all four. Starting with failures
  // keeps the button grey and refuses a tap until the effect has filled in the flags.
  const [checks, setChecks] = useState([true, false, false, false])
  const [agreed, setAgreed] = useState(false)
  // Undefined until the text is measured; the agreement block is not rendered before that.
  const [space, setSpace] = useState<number>()
  const keyed = useRef<HTMLParagraphElement>(null)

  // A layout effect runs once the elements are in the DOM but before the browser paints, so the
  // page does not visibly jump when the gap appears. The empty dependency list means one
  // measurement per mount; a later resize does not move the block.
  useLayoutEffect(() => {
    const bottom = keyed.current?.getBoundingClientRect().bottom ?? 0
    // In a window 800 high with the text ending at 400, the gap is 800 - 400 - 105 = 295. With the
    // text ending at 700 the result would be -5, so the minimum of 30 applies and the page scrolls
    // instead.
    setSpace(Math.max(leastSpace, window.innerHeight - bottom - agreementHeight))
    const loading = EasyLoadingManager.getInstance()
    loading.showLoading()
    try {
      setChecks([true, true, !UserDataService.getInstance().checkHasMasterGroup(), true])
    } catch (error) {
      // After a throw the flags keep their initial failures, so the request stays refused; the
      // overlay is still dismissed in the finally block.
      Log.print(`account check failed: ${String(error)}`, tag)
    } finally {
      loading.dismiss()
    }
  }, [])

  const apply = () => {
    const refusal = checksRefusal(checks, agreed)
    if (refusal) return showToast(refusal)
    drop(navigator.replaceWith(route, UnregisterVerifyPhonePage), tag)
  }
  const openAgreement = () =>
    drop(
      navigator.open(WebPage, {
        url: `${appConfig().agreementServer}/doc/account_cancellation_agreement.html`,
        title: '账号注销协议',
      }),
      tag,
    )

  return (
    <UnregisterShell title="注销账号">
      <h2 style={heading}>申请注销鹭汀湾账号</h2>
      <p style={greyText}>你提交的注销申请生效前，鹭汀湾团队将进行以下验证以保证你的帐号、财产安全。</p>
      <CheckRow passed={checks[1] === true} title="您的账户没有风险" />
      <p style={greyText}>未曾被封号或处在封号中，且与平台、其他用户不存在未结的争议纠纷；</p>
      <CheckRow passed={checks[2] === true} title="用户相关信息已清理" />
      <p ref={keyed} style={greyText}>
        无未解散/退出的消息群组；
      </p>
      <div style={{ height: space ?? 0, flexShrink: 0 }} />
      {space !== undefined && (
        <div style={{ height: agreementHeight, flexShrink: 0 }}>
          <div
            style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}
          >
            <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <input
                type="checkbox"
                checked={agreed}
                onChange={() => setAgreed((a) => !a)}
                style={{ position: 'absolute', opacity: 0, width: 1, height: 1 }}
              />
              <span
                style={{
                  width: 14,
                  height: 14,
                  borderRadius: 7,
                  boxSizing: 'border-box',
                  border: `1.5px solid ${cssColor(agreed ? primaryColor : 0xffbbbbbb)}`,
                  background: agreed
                    ? `radial-gradient(${cssColor(primaryColor)} 45%, transparent 50%)`
                    : 'none',
                }}
              />
              <span style={{ fontSize: 13, color: '#999999' }}>我已阅读并同意</span>
            </label>
            <button
              type="button"
              onClick={openAgreement}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                fontSize: 13,
                color: cssColor(primaryColor),
              }}
            >
              《账号注销协议》
            </button>
          </div>
          <ActionButton text="申请注销" enabled={checks.every(Boolean)} onTap={apply} />
        </div>
      )}
    </UnregisterShell>
  )
}
