/*
 * Lets the resident draw a signature in a view turned a quarter clockwise, and closes the page
 * with the drawing as PNG bytes. The measured body decides the pad's size, with width and height
 * swapped because of the turn. The pad hands over a capture object once it is ready; clearing and
 * exporting both go through it. Confirming exports first, stops with a toast when there is nothing
 * to export, and otherwise asks once more before the page closes.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react'
import { drop } from '../../foundation/drop.ts'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { MyToast } from '../../kit/ui/my_toast.ts'
import { useClosePage } from '../../kit/ui/navigator/contexts.ts'
import { closesWith, definePage } from '../../kit/ui/navigator/page.ts'
import { ZVAppBar } from '../../kit/ui/style/zv_app_bar.tsx'
import { BarTitle } from '../../widgets/bar_title.tsx'
import { type SignatureCapture, SignaturePadView } from '../../widgets/signature_pad_view.tsx'

const teal = '#4cb2b6'
const confirmTag = 'close_signature_page'
const buttonRowHeight = 44
const bottomGap = 16
const padMargin = 16

/** The picture the ballot sends: the whole pad, scaled into 512 × 256 less 32 on each side. */
export const signaturePicture = {
  width: 512,
  height: 256,
  background: '#eeeeee',
  strokeColor: teal,
  margin: 32,
} as const

const penOptions = { penColor: '#000000', minWidth: 1, maxWidth: 10, quarterTurn: true } as const

/**
 * Gives a ref to attach and the element's current size. The size is zero on the first render; the
 * layout effect then measures before the browser paints, so the zero-sized layout is not seen. The
 * effect runs once per mount, so the element must be there from the first render and stay the same
 * one.
 */
function useBoxSize() {
  const ref = useRef<HTMLDivElement>(null)
  const [size, setSize] = useState({ width: 0, height: 0 })
  useLayoutEffect(() => {
    const element = ref.current
    if (!element) return
    // The client sizes include padding, and an absolutely placed child is positioned against that
    // same padding box, so the turned view covers the bottom inset as well.
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight })
    measure()
    // Without ResizeObserver the first measurement stands for as long as the page is mounted.
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  return { ref, size }
}

const buttonBase: CSSProperties = {
  width: 120,
  height: 40,
  borderRadius: 20,
  fontSize: 16,
  border: `1px solid ${teal}`,
}

/**
 * Only reports the choice; taking the dialog down is left to the two callbacks.
 */
function ConfirmBox({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const choice = (label: string, color: string, onPress: () => void) => (
    <button
      type="button"
      onClick={onPress}
      style={{ flex: 1, padding: '12px 0', border: 'none', background: 'transparent', color, fontSize: 16 }}
    >
      {label}
    </button>
  )
  return (
    <div
      role="dialog"
      style={{ background: '#ffffff', borderRadius: 8, maxWidth: 200, width: 200, textAlign: 'center' }}
    >
      <div style={{ padding: '20px 12px', fontSize: 16, color: '#333333' }}>确认使用该签名?</div>
      <div style={{ display: 'flex', borderTop: '1px solid #eeeeee' }}>
        {choice('取消', '#666666', onCancel)}
        {choice('确定', teal, onConfirm)}
      </div>
    </div>
  )
}

/** The resident signs with the phone held sideways; closes with the signature's PNG bytes. */
export function SignaturePage() {
  const close = useClosePage<typeof signaturePage>()
  // Stays undefined until the pad calls onReady, hence the optional calls below.
  const capture = useRef<SignatureCapture | undefined>(undefined)
  const held = useRef<Uint8Array | undefined>(undefined)
  const body = useBoxSize()
  // Turned a quarter clockwise, the body's height is the width of what the resident sees.
  const across = body.size.height
  const down = body.size.width
  // On a body 390 wide and 760 high, 390 - 44 - 16 - 32 leaves 298 here and 760 - 32 leaves 728
  // across. The pad is then min(728, 596) = 596 by 298, keeping two to one. The clamp to 0 matters
  // before the first measurement, when the subtraction would go negative.
  const freeHeight = Math.max(0, down - buttonRowHeight - bottomGap - 2 * padMargin)
  const freeWidth = Math.max(0, across - 2 * padMargin)
  const padWidth = Math.floor(Math.min(freeWidth, freeHeight * 2))
  const padHeight = Math.floor(padWidth / 2)

  const clear = () => {
    capture.current?.clear()
    held.current = undefined
  }

  const confirm = async () => {
    held.current = await capture.current?.exportPng(signaturePicture)
    // The dialog's callbacks keep this constant, so the bytes that close the page are the ones
    // checked here, whatever the ref holds by then.
    const bytes = held.current
    if (!bytes) {
      MyToast.showTurnedCenterToast('请输入签名')
      return
    }
    await dialogOverlay.show({ tag: confirmTag }, () => (
      <ConfirmBox
        onCancel={() => dialogOverlay.dismiss(confirmTag)}
        onConfirm={() => {
          dialogOverlay.dismiss(confirmTag)
          close(bytes)
        }}
      />
    ))
  }

  // The inner box is laid out with swapped sides and centred on the body before it turns about its
  // own centre. With a body of 390 by 760 it is 760 by 390 at left -185 and top 185, so both
  // centres lie at (195, 380) and the turned box covers the body exactly.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      {ZVAppBar.build('签名', {
        darkMode: false,
        backgroundColor: 0xfff5f5f5,
        titleWidget: <BarTitle text="签名" />,
      })}
      <div
        ref={body.ref}
        style={{
          flex: 1,
          position: 'relative',
          overflow: 'hidden',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div
          style={{
            position: 'absolute',
            width: across,
            height: down,
            left: (down - across) / 2,
            top: (across - down) / 2,
            transform: 'rotate(90deg)',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SignaturePadView
              width={padWidth}
              height={padHeight}
              options={penOptions}
              style={{ background: teal }}
              onReady={(next) => {
                // A new capture belongs to a new pad state, so bytes exported earlier are dropped
                // with the old one.
                capture.current = next
                held.current = undefined
              }}
            />
          </div>
          <div
            style={{
              height: buttonRowHeight,
              display: 'flex',
              justifyContent: 'space-evenly',
              alignItems: 'center',
            }}
          >
            <button
              type="button"
              onClick={clear}
              style={{ ...buttonBase, background: '#ffffff', color: teal }}
            >
              清除
            </button>
            <button
              type="button"
              onClick={() => drop(confirm(), 'signature')}
              style={{ ...buttonBase, background: teal, color: '#ffffff' }}
            >
              确定
            </button>
          </div>
          <div style={{ height: bottomGap }} />
        </div>
      </div>
    </div>
  )
}

export const signaturePage = definePage(SignaturePage, closesWith<Uint8Array>())
