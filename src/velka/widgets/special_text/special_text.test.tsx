/*
 * Renders what the two span builders return and checks the look of the pieces and what a tap on
 * them does. Taps run through the real contact sheet and end in a fake opener and a fake
 * clipboard, which write to two shared lists. The lists are emptied and the fakes installed before
 * each test, and the previous opener and clipboard are put back after it.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Log } from '../../../foundation/log.ts'
import { type Clipboard, setClipboard } from '../../../platform/clipboard/index.ts'
import { type ExternalOpen, setExternalOpen } from '../../../platform/external_open/index.ts'
import { assetPicture } from '../../common/asset_pictures.ts'
import { BuilderType } from '../../common/enums.ts'
import { MySpecialTextSpanBuilder, MySpecialTextSpanBuilder2 } from './special_text.tsx'

const opened: string[] = []
const copied: string[] = []
let previousOpen: ExternalOpen
let previousClipboard: Clipboard

beforeEach(() => {
  opened.length = 0
  copied.length = 0
  // The setter returns the opener it replaces. All three methods push to one list, so a comparison
  // with `opened` also catches an opening of the wrong sort and shows the order.
  previousOpen = setExternalOpen({
    openAppAddress: async (address) => void opened.push(address),
    openWebAddress: async (url) => void opened.push(url),
    openFile: async (path) => void opened.push(path),
  })
  previousClipboard = setClipboard({ writeText: async (text) => void copied.push(text) })
})

afterEach(() => {
  setExternalOpen(previousOpen)
  setClipboard(previousClipboard)
})

/**
 * Both builders draw this same text, so their two lists of kinds show what each mode recognises.
 */
const sample = 'call 13812345678 @张三 [微笑][不存在] a.b@example.cn www.example.com &12&'

/**
 * The root span has one wrapper per token with the kind on it, so the result is in text order.
 */
function kinds(container: HTMLElement): (string | undefined)[] {
  return [...(container.firstElementChild?.children ?? [])].map(
    (child) => (child as HTMLElement).dataset.kind,
  )
}

describe('links on my own bubble', () => {
  it.each([
    ['a number', 'call 13812345678', '13812345678'],
    ['an e-mail address', 'a.b@example.cn', 'a.b@example.cn'],
    ['a web address', 'www.example.com', 'www.example.com'],
  ])('%s is in the bubble’s white, underlined; on a received bubble in its blue', (_case, text, link) => {
    // Links turn white only when both flags are true and the text isn't enlarged; a white mention
    // alone leaves them blue.
    const own = render(new MySpecialTextSpanBuilder2(true, true).build(text))
    expect(own.getByText(link)).toHaveStyle({ color: '#ffffff', textDecoration: 'underline' })
    // Both renders hold the same link text, and `screen` would find two matches if the first
    // stayed mounted.
    own.unmount()
    render(new MySpecialTextSpanBuilder2(false, false).build(text))
    expect(screen.getByText(link)).not.toHaveStyle({ color: '#ffffff' })
    expect(screen.getByText(link)).toHaveStyle({ textDecoration: 'none' })
  })
})

describe('bubble text', () => {
  it('draws each piece: number, mention, emoji picture, unknown name, e-mail, link, placeholder as text', () => {
    const { container } = render(new MySpecialTextSpanBuilder2(false, false).build(sample))
    // No plain piece stands between the mention and the first emoji, because the mention takes the
    // blank after it. The unknown name counts as an emoji too; only its drawing falls back to
    // text.
    expect(kinds(container)).toEqual([
      'plain',
      'phone',
      'plain',
      'mention',
      'emoji',
      'emoji',
      'plain',
      'email',
      'plain',
      'url',
      'plain',
    ])
    // The piece's text ends in a blank, which `getByText` trims before comparing.
    expect(screen.getByText('@张三')).toHaveStyle({ color: '#333333', cursor: 'pointer' })
    expect(screen.getByRole('img', { name: '[微笑]' })).toHaveAttribute(
      'src',
      assetPicture('assets/images/emoji/sg23.png'),
    )
    expect(screen.getByRole('img', { name: '[微笑]' })).toHaveAttribute('width', '20')
    expect(screen.getByText('[不存在]')).not.toHaveAttribute('src')
    expect(screen.getByRole('link', { name: '13812345678' })).toHaveStyle({
      color: '#03a9f4',
      fontSize: '14px',
    })
    // The scheme is added to the address only; the visible text stays as typed.
    expect(screen.getByRole('link', { name: 'www.example.com' })).toHaveAttribute(
      'href',
      'http://www.example.com/',
    )
    expect(container).toHaveTextContent('&12&')
  })

  it.each([
    [true, false, '#ffffff'],
    [false, true, '#4cb2b6'],
    [true, true, '#ffffff'],
    [false, false, '#333333'],
  ])('white %s, theme %s: mentions in %s', (whiteMention, themeMention, colour) => {
    // The white flag is asked first, so with both set the mention is white and not the theme
    // colour.
    render(new MySpecialTextSpanBuilder2(whiteMention, themeMention).build('@张三 hi'))
    expect(screen.getByText('@张三')).toHaveStyle({ color: colour })
  })

  it('enlarges emoji to 35 and numbers to 25', () => {
    render(new MySpecialTextSpanBuilder2(false, false, { isEnlarge: true }).build('[微笑] 13812345678'))
    expect(screen.getByRole('img', { name: '[微笑]' })).toHaveAttribute('width', '35')
    expect(screen.getByRole('link', { name: '13812345678' })).toHaveStyle({
      fontSize: '25px',
      fontWeight: '500',
    })
  })

  it('a number opens the phone sheet: 呼叫 calls, 复制 copies with a toast, 取消 only closes', async () => {
    const user = userEvent.setup()
    render(new MySpecialTextSpanBuilder2(false, false).build('call 13812345678'))
    await user.click(screen.getByRole('link', { name: '13812345678' }))
    await user.click(await screen.findByRole('button', { name: '呼叫' }))
    expect(opened).toEqual(['tel:13812345678'])
    // The sheet goes away with a delay; without the wait the next query could meet a button of the
    // old one.
    await waitFor(() => expect(screen.queryByRole('button', { name: '呼叫' })).toBeNull())

    await user.click(screen.getByRole('link', { name: '13812345678' }))
    await user.click(await screen.findByRole('button', { name: '复制' }))
    expect(await screen.findByText('已复制')).toBeVisible()
    expect(copied).toEqual(['13812345678'])

    await user.click(screen.getByRole('link', { name: '13812345678' }))
    await user.click(await screen.findByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '13812345678' })).toBeNull())
    // Still the single entry of the first round: neither copying nor cancelling has opened
    // anything.
    expect(opened).toEqual(['tel:13812345678'])
  })

  it('an e-mail address opens the mail sheet, a web address the browser', async () => {
    const user = userEvent.setup()
    render(new MySpecialTextSpanBuilder2(false, false).build('a.b@example.cn www.example.com'))
    await user.click(screen.getByRole('link', { name: 'a.b@example.cn' }))
    await user.click(await screen.findByRole('button', { name: '发送邮件' }))
    await user.click(screen.getByRole('link', { name: 'www.example.com' }))
    // The taps don't wait for the opening to finish, so the list is polled until both addresses
    // are there, in tap order.
    await waitFor(() => expect(opened).toEqual(['mailto:a.b@example.cn', 'http://www.example.com/']))
  })

  it('a copy that fails shows no "已复制" and says why in the log', async () => {
    const log: string[] = []
    const previousSink = Log.setSink((_name, text) => void log.push(text))
    // Replaces the fake of `beforeEach` for this test only; `previousClipboard` still holds the
    // one from before it, so `afterEach` restores the right one.
    setClipboard({ writeText: async () => Promise.reject(new Error('denied')) })
    const user = userEvent.setup()
    render(new MySpecialTextSpanBuilder2(false, false).build('13812345678'))
    await user.click(screen.getByRole('link', { name: '13812345678' }))
    await user.click(await screen.findByRole('button', { name: '复制' }))
    await waitFor(() => expect(screen.queryByRole('button', { name: '复制' })).toBeNull())
    expect(screen.queryByText('已复制')).toBeNull()
    // Restored before the last comparison, so a mismatch there doesn't leave this collector in
    // place for later tests.
    Log.setSink(previousSink)
    // The log gets the error's name, not its message "denied".
    expect(log).toEqual(['copy failed: Error'])
  })

  it('a javascript: text is drawn as text, with no link to tap', () => {
    const { container } = render(
      new MySpecialTextSpanBuilder2(false, false).build('javascript:alert(document.cookie)'),
    )
    expect(screen.queryByRole('link')).toBeNull()
    expect(container).toHaveTextContent('javascript:alert(document.cookie)')
  })
})

describe('composer and merged-record text', () => {
  it('draws mentions and emoji, hides placeholders, leaves numbers and addresses as text', () => {
    const { container } = render(new MySpecialTextSpanBuilder(BuilderType.extendedText).build(sample))
    // The composer knows no e-mail addresses: their "@" starts a mention.
    expect(kinds(container)).toEqual([
      'plain',
      'mention',
      'emoji',
      'emoji',
      'plain',
      'mention',
      'plain',
      'placeholder',
    ])
    expect(screen.queryByRole('link')).toBeNull()
    expect(screen.getByRole('img', { name: '[微笑]' })).toBeVisible()
    expect(container).not.toHaveTextContent('&12&')
    expect(screen.getByText('@张三')).not.toHaveAttribute('data-delete-whole')
  })

  it('marks mentions of the input field as pieces deleted whole', () => {
    render(new MySpecialTextSpanBuilder(BuilderType.extendedTextField).build('@张三 hi'))
    // The attribute's value is empty, so its presence alone is the mark.
    expect(screen.getByText('@张三')).toHaveAttribute('data-delete-whole')
  })

  it('an empty text gives an empty span', () => {
    const { container } = render(new MySpecialTextSpanBuilder(BuilderType.extendedText).build(''))
    // No tokens still give the outer span, so callers get an element even for an empty text.
    expect(container.firstElementChild).toBeEmptyDOMElement()
  })
})
