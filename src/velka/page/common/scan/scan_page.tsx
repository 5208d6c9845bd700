/*
 * Shows the camera once the permission is given and closes with the first text that is read.
 * Control passes in steps: the permission mounts `QrScannerView`, which hands over a session
 * through `onCreated`, and an effect then subscribes to that session's light and result events.
 * The torch and the album button go through the same session and do nothing before it exists.
 * Leaving the page ends both subscriptions.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useClosePage } from '../../../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../../../kit/ui/navigator/page.ts'
import { cssColor, primaryColor, white } from '../../../../kit/ui/style/color.ts'
import { hh, ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { assetPicture } from '../../../common/asset_pictures.ts'
import { PermissionUtil } from '../../../util/permission_util.ts'
import { QrScannerView, type ScanSession } from '../../../widgets/qr_scanner_view.tsx'

const tag = 'ScanPage'

// Sizes are read from the screen scaling, which exists only once the app has measured the screen.
const rayKeyframes = () => `@keyframes scan-ray {
  from { top: calc(25% - ${hh(66.5)}px); opacity: 1; }
  to { top: 50%; opacity: 0.1; }
}`

/**
 * A function for the same reason as the keyframes: `hh` may only be read at render time.
 */
const iconButton = (): CSSProperties => ({
  padding: 0,
  border: 'none',
  background: 'transparent',
  height: hh(22.5),
  cursor: 'pointer',
})

/**
 * The empty `alt` keeps the picture out of the accessible name, which comes from the button around
 * it. Only the height is set, so the width follows the picture's proportions.
 */
function Icon({ name, height }: { name: string; height: number }) {
  return <img alt="" src={assetPicture(name)} style={{ display: 'block', height }} />
}

/** The prompt over the camera: the torch control once the scene is dark or the torch is on. */
function Prompt({
  lightVisible,
  torchOn,
  onTap,
}: {
  lightVisible: boolean
  /**
   * Keeps the control visible even when `lightVisible` turns false, as it may once the torch
   * lights the scene; otherwise the torch could not be switched off here.
   */
  torchOn: boolean
  onTap: () => void
}) {
  const text = (value: string, color: number) => (
    <span style={{ ...new ZVTextStyle().build1({ color }), whiteSpace: 'nowrap' }}>{value}</span>
  )
  // The plain hint sits in the same button as the torch control, so a tap on it calls `onTap` too.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...iconButton(),
        height: 'auto',
        position: 'absolute',
        left: '50%',
        bottom: hh(182.5),
        width: ww(160),
        marginLeft: -ww(160) / 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: hh(15.5),
      }}
    >
      {lightVisible || torchOn ? (
        <>
          {torchOn ? (
            <Icon name="assets/images/scan/icon_torch_on.png" height={hh(59.5)} />
          ) : (
            <Icon name="assets/images/scan/icon_torch_off.png" height={hh(30)} />
          )}
          {torchOn ? text('轻触关闭', primaryColor) : text('轻触打开', white)}
        </>
      ) : (
        text('扫描二维码、条码', white)
      )}
    </button>
  )
}

/** The camera scanner; closes with the first text it reads, or with nothing. */
export function ScanPage() {
  // Only the type of `scanPage` is used here, so its declaration at the end of the file is no
  // problem.
  const close = useClosePage<typeof scanPage>()
  // Until this turns true the page is a plain black ground, without the camera view and without
  // the buttons.
  const [permitted, setPermitted] = useState(false)
  const [lightVisible, setLightVisible] = useState(false)
  const [torchOn, setTorchOn] = useState(false)
  const [session, setSession] = useState<ScanSession | undefined>()
  // A ref and not state, because it must take effect at once: a second result may arrive before
  // the next render. It also outlives a new subscription when `session` or `close` changes.
  const done = useRef(false)

  useEffect(() => {
    // The answer to the permission request may come after the page has gone; the flag then keeps
    // the state untouched.
    let current = true
    drop(
      PermissionUtil.checkShootPermission(() => {
        if (current) setPermitted(true)
      }),
      tag,
    )
    return () => {
      current = false
    }
  }, [])

  useEffect(() => {
    if (!session) return
    const stopLight = session.onLightVisible(setLightVisible)
    const stopResult = session.onResult((text) => {
      if (done.current) return
      done.current = true
      // The cleanup below calls this again when the page goes away, so the function has to bear a
      // second call.
      stopResult()
      close(text)
    })
    return () => {
      stopLight()
      stopResult()
    }
  }, [session, close])

  const switchTorch = async () => {
    if (!session) return
    await session.switchTorch()
    // Asks the session for the torch's state instead of flipping the old value, so the prompt
    // follows what the switch really did.
    setTorchOn(await session.torchOn())
  }

  return (
    <div style={{ position: 'fixed', inset: 0, background: cssColor(0xff000000), overflow: 'hidden' }}>
      {permitted && (
        <>
          <style>{rayKeyframes()}</style>
          <QrScannerView onCreated={setSession} />
          <div
            style={{
              position: 'absolute',
              top: `calc(env(safe-area-inset-top) + ${hh(12.5)}px)`,
              left: ZVSize.normalPadding,
              right: ZVSize.normalPadding,
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
            }}
          >
            <button type="button" aria-label="关闭" style={iconButton()} onClick={() => close()}>
              <Icon name="assets/images/scan/icon_close.png" height={hh(22.5)} />
            </button>
            <button
              type="button"
              aria-label="相册"
              style={iconButton()}
              onClick={() => session && drop(session.pickPicture(), tag)}
            >
              <Icon name="assets/images/scan/icon_image.png" height={hh(22.5)} />
            </button>
          </div>
          <Prompt lightVisible={lightVisible} torchOn={torchOn} onTap={() => drop(switchTorch(), tag)} />
          {session && (
            <img
              alt=""
              src={assetPicture('assets/images/scan/image_scan_ray.png')}
              style={{
                position: 'absolute',
                left: '50%',
                width: ww(339),
                height: hh(66.5),
                marginLeft: -ww(339) / 2,
                animation: 'scan-ray 2s linear infinite',
                pointerEvents: 'none',
              }}
            />
          )}
        </>
      )}
    </div>
  )
}

/**
 * Ties the component to the type of its result: a string from a scan, or nothing when the close
 * button calls `close` without a value. `registerSharedPages` hands this declaration on, loaded
 * lazily by its name.
 */
export const scanPage = definePage(ScanPage, closesWith<string>())
