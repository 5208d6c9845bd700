/*
 * Pins down how a text is cut into pieces in bubble and composer mode, which phone numbers are
 * recognised, and what a backspace removes. The bubble and composer tables compare complete lists
 * of pieces with their offsets, while the phone table looks only at the texts of phone pieces. The
 * offsets matter beyond the scan: the drawing code uses each start as the key of its piece.
 */
import { describe, expect, it } from 'vitest'
import { backspaceRange, type ScanMode, scanSpecialText } from './special_text_scanner.ts'

type Row = [kind: string, text: string, start: number, end: number]

/**
 * Only these four fields are compared; anything else on a token goes unchecked here.
 */
function scan(text: string, mode: ScanMode): Row[] {
  return scanSpecialText(text, mode).map((t) => [t.kind, t.text, t.start, t.end])
}

describe('special text scan', () => {
  it.each<[string, string, Row[]]>([
    ['an empty text', '', []],
    [
      'a word and a mobile number',
      'call 13812345678',
      [
        ['plain', 'call ', 0, 5],
        ['phone', '13812345678', 5, 16],
      ],
    ],
    ['an e-mail address, no mention', 'zhang.san@example.com', [['email', 'zhang.san@example.com', 0, 21]]],
    [
      'a mention and a word',
      '@张三 hi',
      [
        ['mention', '@张三 ', 0, 4],
        ['plain', 'hi', 4, 6],
      ],
    ],
    ['a second "@" before the blank runs to the end', '@张三@李四 hi', [['mention', '@张三@李四 hi ', 0, 9]]],
    [
      'a mention at the end gets its blank',
      'hi @张三',
      [
        ['plain', 'hi ', 0, 3],
        ['mention', '@张三 ', 3, 6],
      ],
    ],
    ['a known emoji', '[微笑]', [['emoji', '[微笑]', 0, 4]]],
    ['an unknown name in brackets', '[不存在]', [['emoji', '[不存在]', 0, 5]]],
    [
      'an emoji left open at the end',
      '好[微笑',
      [
        ['plain', '好', 0, 1],
        ['emoji', '[微笑]', 1, 4],
      ],
    ],
    ['no placeholders in bubbles', '&123&', [['plain', '&123&', 0, 5]]],
    [
      'phone wins over e-mail at the same start',
      '13812345678@qq.com',
      [
        ['phone', '13812345678', 0, 11],
        ['mention', '@qq.com ', 11, 18],
      ],
    ],
    ['e-mail wins over web address at the same start', 'a.b@c.com', [['email', 'a.b@c.com', 0, 9]]],
    ['a web address holding an e-mail stays one address', 'x.com/u@y.com', [['url', 'x.com/u@y.com', 0, 13]]],
    ['a number inside a web address', 'www.a.com/13812345678', [['url', 'www.a.com/13812345678', 0, 21]]],
    [
      'an address with scheme and query',
      'see https://www.example.com/a?b=1',
      [
        ['plain', 'see ', 0, 4],
        ['url', 'https://www.example.com/a?b=1', 4, 33],
      ],
    ],
    ['a host with a port', 'localhost:8080/index.html', [['url', 'localhost:8080/index.html', 0, 25]]],
    [
      'surrogate pairs around a mention',
      '😀@张三 😀',
      [
        ['plain', '😀', 0, 2],
        ['mention', '@张三 ', 2, 6],
        ['plain', '😀', 6, 8],
      ],
    ],
    [
      'emoji at both ends of a number',
      '😀13812345678😀',
      [
        ['plain', '😀', 0, 2],
        ['phone', '13812345678', 2, 13],
        ['plain', '😀', 13, 15],
      ],
    ],
    [
      'a picture emoji between real ones',
      '😀[微笑]😀',
      [
        ['plain', '😀', 0, 2],
        ['emoji', '[微笑]', 2, 6],
        ['plain', '😀', 6, 8],
      ],
    ],
    // Other schemes are never links, however the web pattern takes them.
    [
      'a javascript: text',
      'javascript:alert(document.cookie)',
      [['plain', 'javascript:alert(document.cookie)', 0, 33]],
    ],
    [
      'a data: text',
      'data:application/x.evil;base64,AAAA',
      [['plain', 'data:application/x.evil;base64,AAAA', 0, 35]],
    ],
    ['a file: text', 'file:///etc/passwd.txt', [['plain', 'file:///etc/passwd.txt', 0, 22]]],
    // Only an address naming a real host is a link, not what the pattern takes after a character
    // outside its set.
    [
      'a javascript: text with a host after it',
      'javascript:alert(1)//x.com',
      [['plain', 'javascript:alert(1)//x.com', 0, 26]],
    ],
    [
      'a javascript: text with a wide digit',
      'javascript:alert(１)//x.com',
      [['plain', 'javascript:alert(１)//x.com', 0, 26]],
    ],
    [
      'a javascript: text with an escape',
      'javascript:alert(1)%0a//x.com',
      [['plain', 'javascript:alert(1)%0a//x.com', 0, 29]],
    ],
    ['a bracket where the host would be', 'a)//x.com', [['plain', 'a)//x.com', 0, 9]]],
    [
      'a real host after a bracket',
      '见)//x.com 和 www.a.com',
      [
        ['plain', '见)//x.com 和 ', 0, 12],
        ['url', 'www.a.com', 12, 21],
      ],
    ],
    [
      'a mailto: text keeps only its e-mail address',
      'mailto:a@b.cn',
      [
        ['plain', 'mailto:', 0, 7],
        ['email', 'a@b.cn', 7, 13],
      ],
    ],
  ])('bubble: %s', (_case, text, rows) => {
    // Comparing the complete list also fixes how refused addresses come back: "a)//x.com" has to
    // be one plain piece from 0 to 9, not one split at the bracket.
    expect(scan(text, 'bubble')).toEqual(rows)
  })

  // The composer completes nothing: "好[微笑" gives two plain pieces, 0 to 1 and 1 to 4, and
  // neighbouring plain pieces are expected unmerged. Digits between two "&" become a placeholder,
  // so "a&123&b" yields one from 1 to 6, whereas a bubble keeps such text plain.
  it.each<[string, string, Row[]]>([
    [
      'a mention and a word',
      '@张三 hi',
      [
        ['mention', '@张三 ', 0, 4],
        ['plain', 'hi', 4, 6],
      ],
    ],
    [
      'digits between two "&" are a hidden placeholder',
      'a&123&b',
      [
        ['plain', 'a', 0, 1],
        ['placeholder', '&123&', 1, 6],
        ['plain', 'b', 6, 7],
      ],
    ],
    [
      'an emoji left open is plain text',
      '好[微笑',
      [
        ['plain', '好', 0, 1],
        ['plain', '[微笑', 1, 4],
      ],
    ],
    [
      'a mention left open is plain text',
      'hi @张三',
      [
        ['plain', 'hi ', 0, 3],
        ['plain', '@张三', 3, 6],
      ],
    ],
    [
      'numbers and addresses are plain',
      'call 13812345678 www.a.com',
      [['plain', 'call 13812345678 www.a.com', 0, 26]],
    ],
    [
      'an emoji after a real one',
      '😀[微笑]',
      [
        ['plain', '😀', 0, 2],
        ['emoji', '[微笑]', 2, 6],
      ],
    ],
  ])('composer: %s', (_case, text, rows) => {
    // In this table each text equals the slice between its offsets, as nothing is added to it.
    expect(scan(text, 'composer')).toEqual(rows)
  })

  // A number is linked whole or not at all: a part of one would dial a wrong number.
  it.each<[string, string, string[]]>([
    ['a mobile', '请拨13812345678', ['13812345678']],
    ['a mobile in groups', '138 1234 5678 或 138-1234-5678', ['138 1234 5678', '138-1234-5678']],
    [
      'a mobile after the country code',
      '+86 13812345678，8613812345678',
      ['+86 13812345678', '8613812345678'],
    ],
    ['a landline with a 4-digit area code and 8 digits', '物业：0592-12345678', ['0592-12345678']],
    ['a landline with a 4-digit area code and 7 digits', '0592-5123456', ['0592-5123456']],
    [
      'a landline with a 3-digit area code',
      '010-12345678、(021)68888888、02012345678',
      ['010-12345678', '(021)68888888', '02012345678'],
    ],
    [
      'service numbers',
      '400-123-4567 800-820-8820 4001234567 400-1234-567',
      ['400-123-4567', '800-820-8820', '4001234567', '400-1234-567'],
    ],
    ['an order number with a dash', '订单号20251227-0001', []],
    ['a date', '2025-12-27 09:30', []],
    ['a mobile one digit short', '1381234567', []],
    ['a mobile one digit long', '138123456789', []],
    ['eleven digits that are no mobile', '12345678901', []],
    ['a local number one digit long', '0592-123456789', []],
    ['a local number too short', '0592-1234', []],
    ['a number with an extension joined to it', '0592-12345678-801', []],
    ['digits inside a longer code', 'SN13812345678', []],
    ['an American 3-3-4 number', '555-123-4567', []],
  ])('phone numbers: %s', (_case, text, numbers) => {
    // Bubble mode is needed because the composer leaves numbers plain. Blanks, dashes and a
    // country code stay in the text as written, so "+86 13812345678" comes back complete. An empty
    // list says only that there is no phone piece: "0592-12345678-801" must not yield its first
    // twelve digits as a number.
    const phones = scanSpecialText(text, 'bubble').filter((token) => token.kind === 'phone')
    expect(phones.map((token) => token.text)).toEqual(numbers)
  })

  it.each<[string, string, number, { start: number; end: number } | undefined]>([
    ['a whole mention before the caret', 'hi @张三 ', 7, { start: 3, end: 7 }],
    ['one character elsewhere', 'hi @张三 ', 2, { start: 1, end: 2 }],
    ['a whole surrogate pair', 'a😀', 3, { start: 1, end: 3 }],
    ['nothing at the start', 'abc', 0, undefined],
  ])('backspace removes %s', (_case, text, caret, range) => {
    // At caret 0 the result is undefined and not an empty range, so a caller has to handle that
    // case.
    expect(backspaceRange(text, caret)).toEqual(range)
  })
})
