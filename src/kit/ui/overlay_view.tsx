/*
 * Draws each overlay request on the page; `present` picks a handler by the request's kind. Text
 * toasts go to the component library and system toasts to the platform helper, while the loading
 * overlay and the notification row each get a React root of their own under the body. Roots and
 * timers are module state shared by all callers, so a handler that draws into a root first clears
 * the timer that could close it.
 */
import { Mask, SpinLoading, Toast } from 'antd-mobile'
import { ExclamationCircleFill } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { cancelSystemToast, showSystemToast } from '../../platform/system_toast.ts'
import { createImperativeRoot, type ImperativeRoot } from './imperative_roots.ts'
import { loadingStyle } from './loading_style.ts'
import { overlayLayers } from './overlay_layers.ts'
import type { Alignment, OverlayRequest } from './overlay_presenter.ts'
import { black, cssColor, white } from './style/color.ts'
import { br, scaling } from './style/zv_size.ts'
import { ZVTextStyle } from './style/zv_text_style.ts'

const notificationMs = 2000

// One root of our own per overlay, so the loading overlay and the notification row live
// beside the component library's single toast instead of replacing it.
function overlayRoot() {
  let host: HTMLElement | undefined
  let root: ImperativeRoot | undefined
  return {
    render(node: ReactNode): void {
      // A host taken out of the page (tests empty the body) is replaced.
      if (!host?.isConnected || !root?.mounted) {
        // The old root is unmounted before its variable is overwritten; afterwards nothing could
        // reach it to run its cleanups.
        root?.unmount()
        host = document.createElement('div')
        document.body.append(host)
        root = createImperativeRoot(host)
      }
      root.render(node)
    },
    close(): void {
      // Closing twice is harmless: both variables are cleared, so a second call finds nothing and
      // the next render starts with a fresh host.
      root?.unmount()
      host?.remove()
      root = undefined
      host = undefined
    },
  }
}

/**
 * The waiting overlay and the loading toast both draw into this root, so showing one replaces the
 * other.
 */
const loading = overlayRoot()
const notification = overlayRoot()
let notificationTimer: ReturnType<typeof setTimeout> | undefined
const loadingToastMs = 2000
let loadingToastTimer: ReturnType<typeof setTimeout> | undefined

// The component library places its toast at 20 %, 50 % or 80 % of the screen height.
function toastPosition(align: Alignment): 'top' | 'center' | 'bottom' {
  // Thirds of the -1 to 1 axis map to the three places: the default toast at y 0.8 goes to the
  // bottom, y 0 to the centre, and exactly 1/3 still counts as centre.
  if (align.y > 1 / 3) return 'bottom'
  if (align.y < -1 / 3) return 'top'
  return 'center'
}

/**
 * It has no mask handler, so taps leave it up. It goes on a dismiss request, or when a loading
 * toast takes its place and then closes.
 */
function LoadingOverlay() {
  const { w, h, r } = scaling()
  const { indicatorColor, radius } = loadingStyle()
  const box: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: h(14.5),
    padding: `${h(14.5)}px ${w(23.5)}px`,
    borderRadius: radius,
    background: cssColor(white),
  }
  return (
    // The mask hides itself from assistive technology by default; its status is what they should hear.
    <Mask
      visible
      color="black"
      aria-hidden={false}
      style={{ '--z-index': String(overlayLayers.chatLoading) }}
    >
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <div role="status" style={box}>
          <SpinLoading color={cssColor(indicatorColor)} style={{ '--size': `${r(50)}px` }} />
          <span style={new ZVTextStyle().build1({ size: 16, color: black })}>请稍后...</span>
        </div>
      </div>
    </Mask>
  )
}

/**
 * A tap closes it without clearing the timer. That timer later finds nothing to close, or has been
 * cleared by whichever request drew into the root next.
 */
function LoadingToast({ text }: { text: string }) {
  const { radius, padding, maskColor } = loadingStyle()
  const box: CSSProperties = {
    padding: `${padding.y}px ${padding.x}px`,
    borderRadius: radius,
    background: cssColor(black),
  }
  return (
    <Mask
      visible
      color={cssColor(maskColor)}
      aria-hidden={false}
      onMaskClick={() => loading.close()}
      style={{ '--z-index': String(overlayLayers.chatLoading) }}
    >
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <div role="status" style={box}>
          <span style={new ZVTextStyle().build1({ size: 16, color: white })}>{text}</span>
        </div>
      </div>
    </Mask>
  )
}

/**
 * The strip spans the full width, so it lets pointer events through to the page beneath it.
 */
const notificationPlace: CSSProperties = {
  position: 'fixed',
  top: '20%',
  left: 0,
  right: 0,
  zIndex: overlayLayers.notification,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
}

function NotificationRow({ text }: { text: string }) {
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    maxWidth: '80%',
    padding: '10px 16px',
    borderRadius: br(),
    background: cssColor(white),
    boxShadow: '0 2px 12px rgba(0, 0, 0, 0.15)',
  }
  return (
    <div style={notificationPlace}>
      <div role="alert" style={row}>
        <ExclamationCircleFill color={cssColor(0xfff8630c)} fontSize={ZVTextStyle.normal.fontSize} />
        <span style={ZVTextStyle.normal}>{text}</span>
      </div>
    </div>
  )
}

function showNotificationRow(text: string): void {
  // Without this, a row shown at 1500 ms would be closed at 2000 ms by the first row's timer
  // instead of at 3500 ms.
  clearTimeout(notificationTimer)
  notification.render(<NotificationRow text={text} />)
  notificationTimer = setTimeout(() => notification.close(), notificationMs)
}

/**
 * Maps every request kind to a handler that takes just that kind's fields, so a new kind fails to
 * compile until it has a handler here.
 */
type Handlers = { [K in OverlayRequest['kind']]: (request: Extract<OverlayRequest, { kind: K }>) => void }

const handlers: Handlers = {
  toast: ({ text, align }) => {
    Toast.show({ content: text, position: toastPosition(align) })
  },
  notification: ({ text }) => showNotificationRow(text),
  systemToast: ({ text, place, quarterTurn }) => {
    // The toast on screen is cancelled first so that the new one replaces it.
    cancelSystemToast()
    showSystemToast(text, place, quarterTurn === true)
  },
  showLoading: () => {
    // A loading toast may still have a close pending; left running, it would take down the overlay
    // drawn here.
    clearTimeout(loadingToastTimer)
    loading.render(<LoadingOverlay />)
  },
  loadingToast: ({ text }) => {
    clearTimeout(loadingToastTimer)
    loading.render(<LoadingToast text={text} />)
    loadingToastTimer = setTimeout(() => loading.close(), loadingToastMs)
  },
  dismissLoading: () => {
    clearTimeout(loadingToastTimer)
    loading.close()
  },
}

/**
 * The cast is needed because TypeScript cannot tie the looked-up handler to the kind of this same
 * request; the `Handlers` type guarantees that they match.
 */
export function present(request: OverlayRequest): void {
  ;(handlers[request.kind] as (request: OverlayRequest) => void)(request)
}
