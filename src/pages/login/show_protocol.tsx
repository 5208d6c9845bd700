import type { CSSProperties } from 'react'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { textColor, themeColor } from './resident_style.tsx'

export const protocolDialogTag = '用户协议和隐私政策'

export interface ShowProtocolProps {
  /** Opens the user agreement. */
  tap1: () => void
  /** Opens the privacy policy. */
  tap2: () => void
  /** Closes the dialog: true for "同意", nothing when a link was followed. */
  close: (agreed?: boolean) => void
  /** "拒绝": the app is left. */
  refuse: () => void
}

const buttonStyle: CSSProperties = {
  flex: 1,
  height: 46,
  border: 'none',
  background: 'transparent',
  fontSize: 16,
}

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 0, font: 'inherit', color: themeColor }}
    >
      {text}
    </button>
  )
}

/** The first-run terms: what is collected and why, the two agreements, and "拒绝" or "同意". */
export function ShowProtocol({ tap1, tap2, close, refuse }: ShowProtocolProps) {
  const follow = (open: () => void) => () => {
    close()
    open()
  }
  return (
    <div
      role="dialog"
      aria-label={protocolDialogTag}
      style={{ width: 'calc(100vw - 60px)', maxWidth: 320, background: '#ffffff', borderRadius: 10 }}
    >
      <h2
        style={{ margin: 0, padding: '22px 20px 12px', fontSize: 17, textAlign: 'center', color: textColor }}
      >
        用户协议和隐私政策
      </h2>
      <p style={{ margin: 0, padding: '0 20px 20px', fontSize: 14, lineHeight: 1.7, color: '#666666' }}>
        {
          '请你务必审慎阅读、充分理解 “用户协议” 和 ”隐私政策” 各条款，包括但不限于为了向你提供即时通讯、内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。'
        }
        <br />
        你可阅读
        <Link text="《用户协议》" onTap={follow(tap1)} />及
        <Link text="《隐私政策》" onTap={follow(tap2)} />
        {'了解详细信息。如果同意，请点击”同意”开始接受我们的服务。'}
      </p>
      <div style={{ display: 'flex', borderTop: '0.5px solid #eaeaea' }}>
        <button type="button" onClick={refuse} style={{ ...buttonStyle, color: '#999999' }}>
          拒绝
        </button>
        <button
          type="button"
          onClick={() => close(true)}
          style={{ ...buttonStyle, color: themeColor, borderLeft: '0.5px solid #eaeaea', fontWeight: 500 }}
        >
          同意
        </button>
      </div>
    </div>
  )
}

/** Shows the terms, which neither back nor a tap outside closes; resolves true once they are accepted. */
export async function showProtocolDialog(props: Omit<ShowProtocolProps, 'close'>): Promise<boolean> {
  const agreed = await dialogOverlay.show<boolean>(
    { tag: protocolDialogTag, dismissOnBack: false, dismissOnMaskTap: false },
    (close) => <ShowProtocol {...props} close={close} />,
  )
  return agreed === true
}
