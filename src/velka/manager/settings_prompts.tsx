import type { CSSProperties, ReactNode } from 'react'
import positionPicture from '../../assets/device/position.svg'
import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { cssColor } from '../../kit/ui/style/color.ts'
import { hh, ww } from '../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'
import { openGPS } from '../api/location_handle.ts'
import { MethodManager } from './method_manager.ts'

// The prompts that send the user to the system settings when a device facility is off or a
// permission is refused: the chat module's confirmation card with one or two buttons.

const tag = 'SettingsPrompt'
const lineColor = cssColor(0xffeaeaea)

interface PromptButton {
  text: string
  color: number
  onTap: () => void
}

function Button({ button, style }: { button: PromptButton; style?: CSSProperties }) {
  return (
    <button
      type="button"
      onClick={button.onTap}
      style={{
        flex: 1,
        border: 'none',
        background: 'transparent',
        padding: 0,
        ...ZVTextStyle.regular().build1({ color: button.color, size: 16 }),
        ...style,
      }}
    >
      {button.text}
    </button>
  )
}

function PromptCard(props: {
  title: string
  titleAlign: 'left' | 'center'
  content?: ReactNode
  left: PromptButton
  right?: PromptButton
}) {
  const { title, titleAlign, content, left, right } = props
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{ background: '#ffffff', borderRadius: 10, width: ww(320), overflow: 'hidden' }}
    >
      <div
        style={{
          textAlign: titleAlign,
          padding: `${hh(20)}px ${ww(24)}px 0`,
          ...ZVTextStyle.regular().build1({ size: 18 }),
        }}
      >
        {title}
      </div>
      <div style={{ padding: '20px 24px 24px' }}>{content}</div>
      <div style={{ display: 'flex', height: hh(54), borderTop: `0.5px solid ${lineColor}` }}>
        <Button button={left} />
        {right && <Button button={right} style={{ borderLeft: `0.5px solid ${lineColor}` }} />}
      </div>
    </div>
  )
}

function LocationPromptBody() {
  return (
    <div
      style={{
        width: ww(290),
        height: ww(170),
        margin: '0 auto',
        background: '#ffffff',
        borderRadius: 5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span style={ZVTextStyle.regular().build1({ size: 14 })}>“鹭汀湾”需要使用此设备的位置信息</span>
      <img src={positionPicture} alt="" style={{ width: ww(238), height: ww(133) }} />
    </div>
  )
}

/**
 * Asks the user to switch the location service on. Resolves when the dialog is gone: with the
 * host's answer after "去设置", with nothing after "暂不开启" or when closed otherwise.
 */
export function promptLocationService(): Promise<number | undefined> {
  return dialogOverlay.show<number>({ tag: 'locationServicePrompt' }, (close) => (
    <PromptCard
      title="获取地理位置"
      titleAlign="center"
      content={<LocationPromptBody />}
      left={{ text: '暂不开启', color: 0xff333333, onTap: () => close() }}
      right={{
        text: '去设置',
        color: 0xff4cb2b6,
        onTap: () =>
          drop(
            openGPS().then(close, (error: unknown) => {
              Log.print(`openGPS: ${failureForLog(error)}`, tag)
              close()
            }),
            tag,
          ),
      }}
    />
  ))
}

/** Tells the user a permission is off; "去打开" closes it and opens the app's system settings page. */
export async function promptPermissionSettings(title: string): Promise<void> {
  await dialogOverlay.show<void>({ tag: 'permissionPrompt' }, (close) => (
    <PromptCard
      title={title}
      titleAlign="left"
      left={{
        text: '去打开',
        color: 0xff333333,
        onTap: () => {
          close()
          drop(MethodManager.getInstance().openAppDetailSetting(), tag)
        },
      }}
    />
  ))
}
