/*
 * Checks how style objects become CSS text and how ClassRules puts that text into the document's
 * head. The first group compares the declaration strings exactly, so property order and spacing
 * count; the second reads computed styles from real elements, which takes in the whole path from
 * class name to written rule.
 */
import type { CSSProperties } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { ClassRules, declarations } from './class_rules.ts'

describe('declarations', () => {
  it.each<[string, CSSProperties, string]>([
    ['numbers in pixels', { paddingTop: 10, marginLeft: 2.5 }, 'padding-top: 10px; margin-left: 2.5px;'],
    [
      'unitless numbers as they are',
      { flex: 1, lineHeight: 1.5, flexShrink: 0 },
      'flex: 1; line-height: 1.5; flex-shrink: 0;',
    ],
    ['strings as they are', { padding: '0 8px', color: '#ffffff' }, 'padding: 0 8px; color: #ffffff;'],
    [
      'vendor prefixes',
      { WebkitBoxOrient: 'vertical', WebkitLineClamp: 99, msOverflowStyle: 'none' },
      '-webkit-box-orient: vertical; -webkit-line-clamp: 99; -ms-overflow-style: none;',
    ],
    ['a zero in pixels', { minWidth: 0 }, 'min-width: 0px;'],
    ['nothing for unset values', { color: undefined, padding: '' }, ''],
  ])('%s', (_name, style, text) => {
    expect(declarations(style)).toBe(text)
  })
})

describe('ClassRules', () => {
  // Style elements live in the shared document head, so those left by one test would still be
  // there for the next.
  afterEach(() => {
    for (const element of document.head.querySelectorAll('style[data-class-rules]')) element.remove()
  })

  it('gives its classes their styles, written into the document once', () => {
    const rules = new ClassRules('probe', { box: { display: 'flex', paddingTop: 4 }, text: { fontSize: 13 } })
    const box = document.createElement('div')
    box.className = rules.of('box')
    const text = document.createElement('span')
    text.className = rules.of('text')
    // Stylesheet rules reach computed style only for elements attached to the document, so both
    // are appended before being read.
    document.body.append(box, text)
    expect([getComputedStyle(box).display, getComputedStyle(box).paddingTop]).toEqual(['flex', '4px'])
    expect(getComputedStyle(text).fontSize).toBe('13px')
    // The second call of `of` finds its style element still connected and skips the write, hence
    // one element for two classes.
    expect(document.head.querySelectorAll('style[data-class-rules="probe"]')).toHaveLength(1)
    box.remove()
    text.remove()
  })

  it('writes its rules again into a document that lost them', () => {
    const rules = new ClassRules('again', { box: { display: 'flex' } })
    rules.of('box')
    // The instance still holds its removed element; only `isConnected` turning false makes the
    // next `of` write again.
    for (const element of document.head.querySelectorAll('style[data-class-rules]')) element.remove()
    const box = document.createElement('div')
    box.className = rules.of('box')
    document.body.append(box)
    expect(getComputedStyle(box).display).toBe('flex')
    box.remove()
  })
})
