import type { ReactNode } from 'react'
import { createImperativeRoot, type ImperativeRoot } from './imperative_roots.ts'
import { type OverlayEntry, type OverlayOptions, overlayDefaults } from './overlay_entry.ts'
import { OverlayHost } from './overlay_host.tsx'

export type { OverlayAnimation, OverlayEntryHandle, OverlayLayout, OverlayOptions } from './overlay_entry.ts'
export { useOverlayEntry } from './overlay_entry.ts'

// The app's one overlay service: dialogs, sheets and pop-ups are drawn above the current
// screen in one root, each under a tag with a promise of the result it is closed with; the
// loading indicator of the community API client is drawn there too. The back dispatcher
// reaches the top entry through `back()`.
//
// This module must not load the component library: the community API client imports it and
// also runs in Node.

type Close<T> = (result?: T) => void

export class Overlay {
  private entries: OverlayEntry[] = []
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
        options: { ...overlayDefaults, ...options },
        content: build(close),
        close: close as (result?: unknown) => void,
        finish: (result) => resolve(result as T | undefined),
      })
      this.changed()
    })
  }

  /** Closes the newest overlay with this tag; false when none is shown. */
  dismiss(tag: string, result?: unknown): boolean {
    const entry = this.entries.findLast((e) => e.options.tag === tag)
    if (!entry) return false
    this.close(entry.id, result)
    return true
  }

  isShowing(tag: string): boolean {
    return this.entries.some((e) => e.options.tag === tag)
  }

  /** The tags shown, the top one last. */
  get tags(): string[] {
    return this.entries.map((e) => e.options.tag)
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

  state(): { entries: readonly OverlayEntry[]; loading: boolean } {
    return { entries: this.entries, loading: this.loadingCount > 0 }
  }

  maskTapped(id: number): void {
    const entry = this.entries.find((e) => e.id === id)
    if (!entry) return
    if (entry.options.onMaskTap) entry.options.onMaskTap()
    else if (entry.options.dismissOnMaskTap) this.close(id, undefined)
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

export const dialogOverlay = new Overlay()
