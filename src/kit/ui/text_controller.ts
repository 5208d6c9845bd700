import { useSyncExternalStore } from 'react'

/** The text of an entry field, owned by the page: it reads, sets and clears it. */
export class TextController {
  private value: string
  private readonly listeners = new Set<() => void>()

  constructor(text = '') {
    this.value = text
  }

  get text(): string {
    return this.value
  }

  set text(next: string) {
    if (next === this.value) return
    this.value = next
    for (const listener of [...this.listeners]) listener()
  }

  clear(): void {
    this.text = ''
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  snapshot = (): string => this.value
}

export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.snapshot)
}

interface Focusable {
  focus(): void
  blur(): void
}

/** The focus of an entry field: the page asks for it or gives it up. */
export class FocusNode {
  private target: Focusable | null = null
  private focused = false
  /** A focus asked for before the field was attached: a new field's own effects may run last. */
  private pending = false
  private readonly listeners = new Set<() => void>()

  attach(target: Focusable | null): void {
    this.target = target
    if (target && this.pending) {
      this.pending = false
      target.focus()
    }
  }

  /** Kept by the field as it gains and loses the focus; listeners hear of each change. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return
    this.focused = focused
    for (const listener of [...this.listeners]) listener()
  }

  /** Called whenever the field gains or loses the focus; answers the function that stops it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  get hasFocus(): boolean {
    return this.focused
  }

  requestFocus(): void {
    if (this.target) this.target.focus()
    else this.pending = true
  }

  unfocus(): void {
    this.pending = false
    this.target?.blur()
  }
}

/** A filter of typed or pasted text, applied once the input method has finished composing. */
export type TextFilter = (text: string) => string

/** Lets through only the characters that match `pattern` (one character each). */
export function allowOnly(pattern: RegExp): TextFilter {
  const each = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`)
  return (text) => (text.match(each) ?? []).join('')
}

export const digitsOnly = allowOnly(/[0-9]/)

/**
 * The text a field takes for a change from `previous` to `typed`: filtered, then held to
 * `maxLength` characters; a change that would go past a full field is refused.
 */
export function acceptedText(
  previous: string,
  typed: string,
  { filters = [], maxLength }: { filters?: readonly TextFilter[]; maxLength?: number } = {},
): string {
  const filtered = filters.reduce((text, filter) => filter(text), typed)
  if (maxLength === undefined) return filtered
  const characters = [...filtered]
  if (characters.length <= maxLength) return filtered
  return [...previous].length >= maxLength ? previous : characters.slice(0, maxLength).join('')
}
