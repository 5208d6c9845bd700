import { describe, expect, it } from 'vitest'
import { frameSandbox } from './in_app_browser.ts'

describe('the sandbox of the in-app browser’s frame', () => {
  const own = 'http://127.0.0.1:5173'
  // A window opened from a frame of the app's own origin was let out of the sandbox: a
  // resident's SVG shown there could open itself as a page of the app's origin.
  it.each<[string, boolean]>([
    ['http://news.example.com/a.html', true],
    ['http://127.0.0.1:5173/doc/1.html', false],
    ['http://127.0.0.1:5173/files/a.svg', false],
    ['http://127.0.0.1:5174/doc/1.html', true],
    ['about:blank', false],
    ['not an address', false],
  ])('%s keeps its own origin, and its windows leave the sandbox: %s', (address, keepsOrigin) => {
    const sandbox = frameSandbox(address, own).split(' ')
    expect(sandbox.includes('allow-same-origin')).toBe(keepsOrigin)
    expect(sandbox.includes('allow-popups-to-escape-sandbox')).toBe(keepsOrigin)
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-top-navigation')
  })
})
