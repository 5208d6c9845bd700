/*
 * Checks the confirmation dialog through the real overlay: showCustomDialog puts it up, a user
 * action follows, and then the returned promise, the overlay's tags or the drawn elements are
 * read. One group covers how the dialog closes and what the promise gives, the other what the
 * buttons do and how the card is laid out. The dialogs live in the shared dialogOverlay, outside
 * any tree the tests render, so it is emptied after each test.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { showCustomDialog } from './custom_dialog.tsx'

afterEach(() => dialogOverlay.clear())

/**
 * Waits for the button to appear, so a test may call it straight after showing the dialog.
 */
const button = (name: string) => screen.findByRole('button', { name })

function mask(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.adm-mask')
  if (!element) throw new Error('no mask')
  return element
}

describe('CustomDialog results', () => {
  // Each row holds a way to close the dialog and the result the promise must then give. Only the
  // dismissal by tag passes a value; the other three give undefined.
  it.each([
    [
      'an action that closes it by tag with a result',
      async () => userEvent.click(await button('删除')),
      'deleted',
    ],
    ['the back action', async () => expect(dialogOverlay.back()).toBe(true), undefined],
    ['a tap outside', async () => userEvent.click(mask()), undefined],
    ['a button without an action', async () => userEvent.click(await button('取消')), undefined],
  ])('answers after %s', async (_name, close, result) => {
    // The promise is kept without awaiting it here, since it settles only once the dialog closes
    // and an await would block the closing step below.
    const answer = showCustomDialog<string>(
      {
        title: '删除联系人',
        leftText: '删除',
        onLeftTap: () => dialogOverlay.dismiss('deleteContact', 'deleted'),
      },
      { tag: 'deleteContact' },
    )
    expect(await screen.findByText('删除联系人')).toBeVisible()
    await close()
    expect(await answer).toBe(result)
    expect(dialogOverlay.isShowing('deleteContact')).toBe(false)
  })

  // The promise is dropped with void because the dialog is meant to stay open, so there is no
  // result to wait for.
  it('stays on a tap outside when the caller says so', async () => {
    void showCustomDialog({ title: '账号在别处登录' }, { tag: 'kicked', dismissOnMaskTap: false })
    await screen.findByText('账号在别处登录')
    await userEvent.click(mask())
    expect(dialogOverlay.isShowing('kicked')).toBe(true)
  })
})

describe('CustomDialog buttons', () => {
  // Both buttons get the same action and the label decides which one is clicked. Each vi.fn()
  // belongs to a single row, so the count of one call isn't disturbed by the others.
  it.each([
    ['without an action closes the dialog', '确定', undefined, false],
    ['without an action closes the dialog', '取消', undefined, false],
    ['with an action only runs it', '确定', vi.fn(), true],
    ['with an action only runs it', '取消', vi.fn(), true],
  ])('a button %s: %s', async (_name, label, action, staysOpen) => {
    void showCustomDialog({ onLeftTap: action, onRightTap: action }, { tag: 'ask' })
    await userEvent.click(await button(label))
    // Polls until the overlay reaches the expected state, so the closing need not be finished when
    // the click returns.
    await waitFor(() => expect(dialogOverlay.isShowing('ask')).toBe(staysOpen))
    if (action) expect(action).toHaveBeenCalledTimes(1)
  })

  // The default colours 0xff333333 and 0xff4cb2b6 read back as rgb(51, 51, 51) and rgb(76, 178,
  // 182). Title and body are the card's first two children even when empty, so this test depends
  // on their order.
  it('built with nothing shows an empty title, a padded body, 确定 in dark grey and 取消 in teal', async () => {
    void showCustomDialog({})
    const left = await button('确定')
    const right = await button('取消')
    expect(
      [left.firstElementChild, right.firstElementChild].map((label) => (label as HTMLElement).style.color),
    ).toEqual(['rgb(51, 51, 51)', 'rgb(76, 178, 182)'])
    const [title, body] = [...screen.getByRole('dialog').children] as HTMLElement[]
    expect(title?.textContent).toBe('')
    expect(body?.style.padding).toBe('20px 24px 24px')
  })

  // The right button must be absent even though its text and action are passed. The left one then
  // takes over the right-hand corner, whose radius goes from 0 to 10.
  it('with twoButtons false shows the left button alone across the bar, rounded at both corners', async () => {
    const right = vi.fn()
    void showCustomDialog({ twoButtons: false, rightText: '不要', onRightTap: right })
    const left = await button('确定')
    expect(screen.queryByRole('button', { name: '不要' })).toBeNull()
    expect([left.style.borderBottomLeftRadius, left.style.borderBottomRightRadius]).toEqual(['10px', '10px'])
  })

  // The content is plain text directly inside the padded body, so the element found by that text
  // is the body itself and its next sibling is the bottom part.
  it('with a bottom part drops the body’s bottom padding and puts the part right above the bar', async () => {
    void showCustomDialog({ content: '内容', bottom: <p>附加</p> })
    const body = (await screen.findByText('内容')) as HTMLElement
    expect(body.style.padding).toBe('20px 24px 0px')
    expect(body.nextElementSibling?.textContent).toBe('附加')
  })
})
