/*
 * Tables of addresses pin down five pure functions that build on one another. Opening an address
 * is the base, a chat link adds a check of the host, and the in-app browser first completes an
 * address and then decides whether it may go there.
 */
import { describe, expect, it } from 'vitest'
import {
  allowsNavigation,
  linkedWebAddress,
  openableWebAddress,
  webPageAddress,
  webPageTarget,
} from './web_address.ts'

describe('web addresses that may be opened', () => {
  it.each<[string, string | undefined]>([
    ['www.example.com', 'http://www.example.com/'],
    ['https://a.example.com/x?y=1', 'https://a.example.com/x?y=1'],
    ['HTTP://example.com', 'http://example.com/'],
    ['localhost:8080/index.html', 'http://localhost:8080/index.html'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(document.cookie)//x.com', undefined],
    ['data:text/html,hi.com', undefined],
    ['file:///etc/passwd', undefined],
    ['ftp://example.com/a.txt', undefined],
    ['http://', undefined],
    ['', undefined],
  ])('%s', (text, expected) => {
    expect(openableWebAddress(text)).toBe(expected)
  })
})

// 'fileserver:8080/a.html' can be opened, but its host is a single label other than localhost, so
// it is no link. 'a.c0m' fails on the digit in its last label.
describe('web addresses a chat text links to', () => {
  it.each<[string, string | undefined]>([
    ['www.example.com', 'http://www.example.com/'],
    ['https://a.example.com/x?y=1', 'https://a.example.com/x?y=1'],
    ['localhost:8080/index.html', 'http://localhost:8080/index.html'],
    ['192.168.1.1:8080/a.html', 'http://192.168.1.1:8080/a.html'],
    ['xn--fiqs8s.xn--fiqz9s/a', 'http://xn--fiqs8s.xn--fiqz9s/a'],
    [')//x.com', undefined],
    ['a)//x.com', undefined],
    ['0a//x.com', undefined],
    ['(www.a.com', undefined],
    ['a_b.com', undefined],
    ['-a.com', undefined],
    ['a.c0m', undefined],
    ['fileserver:8080/a.html', undefined],
    ['javascript:alert(1)//x.com', undefined],
  ])('%s', (text, expected) => {
    expect(linkedWebAddress(text)).toBe(expected)
  })
})

describe('the in-app browser address', () => {
  it.each<[string, string]>([
    ['https://a.example.com/x?y=1', 'https://a.example.com/x?y=1'],
    ['http://example.com', 'http://example.com'],
    ['m.example.com/news', 'http://m.example.com/news'],
    ['192.168.1.1:8080', 'http://192.168.1.1:8080'],
    ['www.example.com', 'http://www.example.com'],
    ['localhost:8080/a', 'http://localhost:8080/a'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('%s loads as %s', (text, expected) => {
    expect(webPageAddress(text)).toBe(expected)
  })
})

// 'tel:10086' has a digit after its colon, so it counts as having no scheme, and an address
// without one is refused here too.
describe('where the in-app browser may go', () => {
  it.each<[string, boolean]>([
    ['https://example.com/a', true],
    ['http://192.168.1.1:8080/', true],
    ['about:blank', true],
    ['ABOUT:BLANK', true],
    ['about:config', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)//http://x.com', false],
    ['chrome://settings', false],
    ['tel:10086', false],
    ['weixin://dl/chat', false],
    ['http://', false],
  ])('%s: %s', (address, allowed) => {
    expect(allowsNavigation(address)).toBe(allowed)
  })
})

// The scheme is added before the check; without that order 'news.example.com/a.html' would end as
// a blank page.
describe('what the in-app browser loads', () => {
  it.each<[string, string]>([
    ['news.example.com/a.html', 'http://news.example.com/a.html'],
    ['javascript:alert(1)', 'about:blank'],
    ['file:///sdcard/a.pdf', 'about:blank'],
    ['about:blank', 'about:blank'],
  ])('%s: %s', (url, loaded) => {
    expect(webPageTarget(url)).toBe(loaded)
  })
})
