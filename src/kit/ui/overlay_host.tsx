/*
 * Turns the state of an overlay service into elements: one full-screen mask per open entry with
 * that entry's content inside, then a loading indicator while one is on. The host redraws when the
 * service reports a change, and taps and Escape go back to the service, so nothing here removes an
 * entry itself. Content finds its tag and close function through a context, and opening animations
 * run once the elements are mounted.
 */
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react'
import type { Overlay } from './dialog_overlay.tsx'
import {
  type OverlayAnimation,
  type OverlayEntry,
  OverlayEntryContext,
  type OverlayLayout,
} from './overlay_entry.ts'
import { overlayLayers } from './overlay_layers.ts'
import { cssColor } from './style/color.ts'

// Draws the entries of the overlay service, the newest on top, and its loading indicator.

const layoutStyles: Record<OverlayLayout, CSSProperties> = {
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  bottom: { display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'stretch' },
  fill: {},
}

const fillStyle: CSSProperties = { position: 'absolute', inset: 0 }

/**
 * Every entry gets the same z-index, so document order decides what covers what: a later entry is
 * drawn over an earlier one.
 */
function maskStyle(layout: OverlayLayout, maskColor: number): CSSProperties {
  return {
    position: 'fixed',
    inset: 0,
    zIndex: overlayLayers.dialog,
    background: cssColor(maskColor),
    ...layoutStyles[layout],
  }
}

const loadingStyle: CSSProperties = {
  ...layoutStyles.center,
  position: 'fixed',
  inset: 0,
  zIndex: overlayLayers.dialogLoading,
}

const loadingBoxStyle: CSSProperties = {
  padding: 20,
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.7)',
}

const spinnerStyle: CSSProperties = {
  width: 32,
  height: 32,
  borderRadius: '50%',
  border: '3px solid rgba(255, 255, 255, 0.3)',
  borderTopColor: '#ffffff',
}

// Drawn here rather than taken from the component library, which cannot load without a DOM:
// the community API client that shows it also runs in Node.
function Spinner() {
  const ref = useRef<HTMLDivElement>(null)
  // The rotation repeats without end, so the cleanup has to cancel it. Where elements have no
  // `animate`, the ring stands still.
  useEffect(() => {
    const animation = ref.current?.animate?.(
      [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }],
      { duration: 800, iterations: Number.POSITIVE_INFINITY },
    )
    return () => animation?.cancel()
  }, [])
  return <div ref={ref} style={spinnerStyle} />
}

const entranceFrames: Record<OverlayAnimation, Keyframe[] | undefined> = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  zoom: [
    { opacity: 0, transform: 'scale(0.9)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
  slideUp: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  none: undefined,
}

/**
 * The frames are an effect dependency and must keep their identity. Arrays built during a render
 * would restart the animation on every redraw; the module-level table avoids that.
 */
function useEntrance(ref: RefObject<HTMLElement | null>, frames: Keyframe[] | undefined, ms: number) {
  useEffect(() => {
    // jsdom has no Web Animations; the overlay then simply appears.
    if (frames && ms > 0) ref.current?.animate?.(frames, { duration: ms, easing: 'ease-out' })
  }, [ref, frames, ms])
}

function EntryView({ overlay, entry }: { overlay: Overlay; entry: OverlayEntry }) {
  const { id, options, content, close } = entry
  const maskRef = useRef<HTMLDivElement>(null)
  const contentRef = useRef<HTMLDivElement>(null)
  // The top byte of the colour is its opacity: 0x73000000 gives 0x73 and fades in, 0x00FFFFFF
  // gives 0 and skips the fade. The content sits inside the mask and would fade along with it, so
  // under a transparent mask it plays just its own animation.
  useEntrance(maskRef, options.maskColor >>> 24 === 0 ? undefined : entranceFrames.fade, options.transitionMs)
  useEntrance(contentRef, entranceFrames[options.animation], options.transitionMs)
  // Memoised so that a redraw with the same tag and close function does not rerender every
  // consumer of the context.
  const handle = useMemo(() => ({ tag: options.tag, close }), [options.tag, close])
  const fill = options.layout === 'fill'
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the mask is only the tap-outside area around the content
    <div
      ref={maskRef}
      style={maskStyle(options.layout, options.maskColor)}
      data-overlay-tag={options.tag}
      onClick={(event) => {
        // With `fill` the content wrapper covers the whole mask, so a tap on empty space lands on
        // the wrapper and must count as outside too. Taps on the content's own elements have a
        // deeper target and are ignored.
        const target = event.target as HTMLElement
        if (target === event.currentTarget || (fill && target === contentRef.current)) overlay.maskTapped(id)
      }}
      onKeyDown={(event) => {
        // A keyboard's Escape is the back action of a desktop browser.
        if (event.key === 'Escape') overlay.back()
      }}
    >
      <div ref={contentRef} style={fill ? fillStyle : undefined}>
        <OverlayEntryContext.Provider value={handle}>{content}</OverlayEntryContext.Provider>
      </div>
    </div>
  )
}

export function OverlayHost({ overlay }: { overlay: Overlay }): ReactNode {
  // The snapshot serves just as the change signal, so its value has to differ after each change of
  // state. Both functions are passed detached and must work without a receiver.
  useSyncExternalStore(overlay.subscribe, overlay.snapshot)
  const { entries, loading } = overlay.state()
  return (
    <>
      {entries.map((entry) => (
        <EntryView key={entry.id} overlay={overlay} entry={entry} />
      ))}
      {loading && (
        <div style={loadingStyle} role="progressbar" aria-label="加载中">
          <div style={loadingBoxStyle}>
            <Spinner />
          </div>
        </div>
      )}
    </>
  )
}
