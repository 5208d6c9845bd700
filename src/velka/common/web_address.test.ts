import { describe, expect, it } from 'vitest'
import { openableWebAddress } from './web_address.ts'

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
