import { describe, expect, it } from 'vitest'
import { frameSandbox } from './in_app_browser.ts'

describe('the sandbox of the in-app browser’s frame', () => {
  const own = 'http://127.0.0.1:5173'
  it.each<[string, boolean]>([
    ['http://news.example.com/a.html', true],
    ['http://127.0.0.1:5173/doc/1.html', false],
    ['http://127.0.0.1:5174/doc/1.html', true],
    ['about:blank', false],
  ])('%s keeps its own origin: %s', (address, keepsOrigin) => {
    const sandbox = frameSandbox(address, own).split(' ')
    expect(sandbox.includes('allow-same-origin')).toBe(keepsOrigin)
    expect(sandbox).not.toContain('allow-top-navigation')
  })
})
