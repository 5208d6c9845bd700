import type { CSSProperties } from 'react'

// Numbers of these properties carry no unit; every other number is in pixels, as inline.
const unitless: ReadonlySet<string> = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'opacity',
  'order',
  'zIndex',
  'WebkitLineClamp',
])

const cssName = (key: string) =>
  key
    .replace(/^(Webkit|Moz|ms)(?=[A-Z])/, (prefix) => `-${prefix.toLowerCase()}`)
    .replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)

/** A style object as the declarations of one CSS rule, numbers in pixels as in inline styles. */
export function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => {
      const text = typeof value === 'number' && !unitless.has(key) ? `${value}px` : String(value)
      return `${cssName(key)}: ${text};`
    })
    .join(' ')
}

/**
 * Styles that never change, given to elements as classes: an element drawn many times over (a
 * message row while the list scrolls) then carries one class name instead of a dozen inline
 * properties to set and match one by one. Values that follow the screen's scaling or the
 * element's state stay inline. The rules are written into the document the first time one of
 * their classes is asked for, and again should the document have lost them.
 */
export class ClassRules<Key extends string> {
  private element: HTMLStyleElement | undefined

  constructor(
    private readonly prefix: string,
    private readonly rules: Readonly<Record<Key, CSSProperties>>,
  ) {}

  /** The class of `key`. */
  of(key: Key): string {
    if (!this.element?.isConnected) this.write()
    return `${this.prefix}-${key}`
  }

  private write(): void {
    if (typeof document === 'undefined') return
    const element = document.createElement('style')
    element.dataset.classRules = this.prefix
    element.textContent = (Object.entries(this.rules) as [Key, CSSProperties][])
      .map(([key, style]) => `.${this.prefix}-${key} { ${declarations(style)} }`)
      .join('\n')
    document.head.append(element)
    this.element = element
  }
}
