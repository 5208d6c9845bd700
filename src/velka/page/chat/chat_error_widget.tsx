import { ExclamationCircleFill } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useLayoutEffect, useState } from 'react'
import { drop } from '../../../foundation/drop.ts'
import { cssColor, primaryColor } from '../../../kit/ui/style/color.ts'
import { ZVSize } from '../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../kit/ui/style/zv_text_style.ts'
import { connectionWatch } from '../../../platform/connectivity/watch.ts'
import type { ChatErrorWidgetKey, ChatErrorWidgetState } from '../../manager/state_manager.ts'
import { LoginModel } from '../../provider/login_model.ts'
import { BallCirclePulseLoading } from '../../widgets/ball_circle_pulse_loading.tsx'

function barStyle(): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: ZVSize.styleHYF().buildHeight(44),
    background: cssColor(0xfff5f5f5),
    borderBottom: `0.5px solid ${cssColor(0xffe5e5e5)}`,
  }
}

/**
 * The banner above the conversation list: "网络连接不可用" while the device has no network,
 * a small spinner while the chat is signing in, nothing otherwise. The network watcher and the
 * chat sign-in switch it through `StateManager` and the key.
 */
export function ChatErrorWidget({
  widgetKey,
  onSpinning,
}: {
  widgetKey: ChatErrorWidgetKey
  /** Told whether the banner shows its sign-in spinner, each time that changes. */
  onSpinning?: (spinning: boolean) => void
}) {
  // The first frame already shows the spinner when the chat is not signed in.
  const [isLoginError, setLoginError] = useState(() => !LoginModel.getInstance().loggedIn)
  const [isNetworkError, setNetworkError] = useState(false)
  const spinning = isLoginError && !isNetworkError

  useLayoutEffect(() => {
    onSpinning?.(spinning)
  }, [onSpinning, spinning])

  useLayoutEffect(() => {
    const state: ChatErrorWidgetState = { setNetWorkError: setNetworkError, setLoginError }
    widgetKey.currentState = state
    return () => {
      if (widgetKey.currentState === state) widgetKey.currentState = undefined
    }
  }, [widgetKey])

  useEffect(() => {
    let live = true
    drop(
      connectionWatch()
        .current()
        .then((kind) => {
          if (live && kind === 'none') setNetworkError(true)
        }),
      'ChatErrorWidget',
    )
    return () => {
      live = false
    }
  }, [])

  if (!isNetworkError && !isLoginError) return null
  return (
    <div style={barStyle()} role="status">
      {isNetworkError ? (
        <>
          <ExclamationCircleFill color={cssColor(0xfff55a5a)} fontSize={16} aria-hidden />
          <span style={ZVTextStyle.smallGray}>网络连接不可用</span>
        </>
      ) : (
        <div style={{ width: 24, height: 24 }}>
          <BallCirclePulseLoading radius={8} ballSize={4} color={primaryColor} />
        </div>
      )}
    </div>
  )
}
