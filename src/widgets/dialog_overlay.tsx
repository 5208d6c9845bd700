import { type CSSProperties, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react'
import { createImperativeRoot, type ImperativeRoot } from '../common/imperative_roots.ts'
import { overlayLayers } from '../common/overlay_layers.ts'

// The app's dialog overlay: shows a widget above the current screen under a tag, closes it by
// tag with an optional result, and draws the loading indicator of the community API client.
// The system back action reaches the top entry through `back()`.

export type OverlayAnimation = 'fade' | 'zoom'

export interface OverlayOptions {
  tag: string
  /** A tap outside the content closes the overlay without a result (default true). */
  dismissOnMaskTap?: boolean
  /** The system back action closes the overlay without a result (default true). */
  dismissOnBack?: boolean
  animation?: OverlayAnimation
}

interface Entry {
  id: number
  options: Required<OverlayOptions>
  content: ReactNode
  finish(result: unknown): void
}

type Close<T> = (result?: T) => void

class Overlay {
  private entries: Entry[] = []
  private loadingCount = 0
  private nextId = 1
  private version = 0
  private readonly listeners = new Set<() => void>()
  private host: HTMLElement | undefined
  private root: ImperativeRoot | undefined

  /** Shows `build(close)` and resolves with the result it is closed with (undefined otherwise). */
  show<T>(options: OverlayOptions, build: (close: Close<T>) => ReactNode): Promise<T | undefined> {
    this.mount()
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++
      const close: Close<T> = (result) => this.close(id, result)
      this.entries.push({
        id,
        options: { dismissOnMaskTap: true, dismissOnBack: true, animation: 'fade', ...options },
        content: build(close),
        finish: (result) => resolve(result as T | undefined),
      })
      this.changed()
    })
  }

  /** Closes the newest overlay with this tag; false when none is shown. */
  dismiss(tag: string, result?: unknown): boolean {
    const entry = [...this.entries].reverse().find((e) => e.options.tag === tag)
    if (!entry) return false
    this.close(entry.id, result)
    return true
  }

  isShowing(tag: string): boolean {
    return this.entries.some((e) => e.options.tag === tag)
  }

  /** The system back action: true when an overlay took it (closed or kept by its own choice). */
  back(): boolean {
    const top = this.entries.at(-1)
    if (!top) return false
    if (top.options.dismissOnBack) this.close(top.id, undefined)
    return true
  }

  /** Calls may nest: the indicator stays until every show has its dismiss. */
  showLoading(): void {
    this.mount()
    this.loadingCount += 1
    this.changed()
  }

  dismissLoading(): void {
    if (this.loadingCount === 0) return
    this.loadingCount -= 1
    this.changed()
  }

  get isLoading(): boolean {
    return this.loadingCount > 0
  }

  /** Closes everything without results (sign-out, tests). */
  clear(): void {
    const open = this.entries
    this.entries = []
    this.loadingCount = 0
    for (const entry of open) entry.finish(undefined)
    this.changed()
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  snapshot = (): number => this.version

  state(): { entries: readonly Entry[]; loading: boolean } {
    return { entries: this.entries, loading: this.loadingCount > 0 }
  }

  maskTapped(id: number): void {
    const entry = this.entries.find((e) => e.id === id)
    if (entry?.options.dismissOnMaskTap) this.close(id, undefined)
  }

  private close(id: number, result: unknown): void {
    const entry = this.entries.find((e) => e.id === id)
    if (!entry) return
    this.entries = this.entries.filter((e) => e !== entry)
    entry.finish(result)
    this.changed()
  }

  private changed(): void {
    this.version += 1
    for (const listener of this.listeners) listener()
  }

  private mount(): void {
    if (typeof document === 'undefined') return
    if (!this.host) {
      this.host = document.createElement('div')
      this.host.className = 'dialog-overlay'
      this.root = createImperativeRoot(this.host)
    }
    // A test teardown unmounts every such root; draw the host again when that happened.
    if (!this.root?.mounted) this.root?.render(<OverlayHost overlay={this} />)
    // Something may have emptied the page (a test, a full re-render); come back on top.
    if (!this.host.isConnected) document.body.appendChild(this.host)
  }
}

const maskStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.45)',
  zIndex: overlayLayers.dialog,
}

const loadingStyle: CSSProperties = {
  ...maskStyle,
  background: 'transparent',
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
  useEffect(() => {
    const animation = ref.current?.animate?.(
      [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }],
      {
        duration: 800,
        iterations: Number.POSITIVE_INFINITY,
      },
    )
    return () => animation?.cancel()
  }, [])
  return <div ref={ref} style={spinnerStyle} />
}

function Appear({ animation, children }: { animation: OverlayAnimation; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const frames =
      animation === 'fade'
        ? [{ opacity: 0 }, { opacity: 1 }]
        : [
            { opacity: 0, transform: 'scale(0.9)' },
            { opacity: 1, transform: 'scale(1)' },
          ]
    // jsdom has no Web Animations; the overlay then simply appears.
    ref.current?.animate?.(frames, { duration: 200, easing: 'ease-out' })
  }, [animation])
  return <div ref={ref}>{children}</div>
}

function OverlayHost({ overlay }: { overlay: Overlay }) {
  useSyncExternalStore(overlay.subscribe, overlay.snapshot)
  const { entries, loading } = overlay.state()
  return (
    <>
      {entries.map((entry) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: the mask is only the tap-outside area around the card
        <div
          key={entry.id}
          style={maskStyle}
          data-overlay-tag={entry.options.tag}
          onClick={(event) => {
            if (event.target === event.currentTarget) overlay.maskTapped(entry.id)
          }}
          onKeyDown={(event) => {
            // A keyboard's Escape is the back action of a desktop browser.
            if (event.key === 'Escape') overlay.back()
          }}
        >
          <Appear animation={entry.options.animation}>{entry.content}</Appear>
        </div>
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

export const dialogOverlay = new Overlay()
