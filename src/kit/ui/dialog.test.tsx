/*
 * Opens the ready-made dialogs, the loading indicator, the back button and the shared picture
 * elements, and checks what a resident sees and what the caller gets back. Dialogs go through one
 * module-wide overlay: a test opens one, finds it in the document, closes it in some way and then
 * awaits the promise the opening call returned. The back button tests use a test page stack as the
 * navigator instead.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TestPageStack } from '../../../test/page_stack.ts'
import unavailablePicture from '../../assets/access_control/access_control_open_door_unavailable.svg'
import { setBackNavigator } from './back_dispatcher.ts'
import { MyDialog } from './dialog.tsx'
import { dialogOverlay } from './dialog_overlay.tsx'
import { MyBackButton } from './my_back_button.tsx'
import { SmallComponents } from './small_components.tsx'

// Clears what a test leaves open, such as the card that ignored a tap, so that its texts and tags
// are not found by the next test.
afterEach(() => {
  dialogOverlay.clear()
  setBackNavigator(undefined)
})

function maskOf(tag: string): HTMLElement {
  // The element carrying the tag is the mask around the card, so clicking it counts as a tap
  // outside.
  const mask = document.querySelector<HTMLElement>(`[data-overlay-tag="${tag}"]`)
  if (!mask) throw new Error(`no overlay ${tag}`)
  return mask
}

/**
 * Returns a function, so that the tables can hold the closing step and run it only once the dialog
 * is open. `findByRole` waits for the button to appear.
 */
const closeByButton = (label: string) => async () =>
  userEvent.click(await screen.findByRole('button', { name: label }))

describe('the notice dialogs', () => {
  it.each([
    ['openDoorSuccess', () => MyDialog.openDoorSuccess(), '已成功开门'],
    ['openDoorUnavailable', () => MyDialog.openDoorUnavailable(), '当前门禁暂不可用'],
    ['voteSuccess', () => MyDialog.voteSuccess(), '投票成功'],
  ])('%s shows its text and closes by 返回, a tap outside and the back action', async (tag, open, text) => {
    // Opens the dialog anew for each way of closing, so a tag or text left behind by one round
    // would disturb the next.
    for (const close of [
      closeByButton('返回'),
      async () => userEvent.click(maskOf(tag)),
      async () => expect(dialogOverlay.back()).toBe(true),
    ]) {
      const shown = open()
      expect(await screen.findByText(text)).toBeVisible()
      expect(dialogOverlay.isShowing(tag)).toBe(true)
      await close()
      // The three ways are indistinguishable to the caller: each resolves with undefined.
      await expect(shown).resolves.toBeUndefined()
      // The text may leave the document later than the promise settles, hence the wait.
      await waitFor(() => expect(screen.queryByText(text)).toBeNull())
    }
  })

  it('the unavailable door has a picture of its own, not the success tick', async () => {
    const pictureOf = async (open: () => Promise<void>, text: string) => {
      // Not awaited, because the promise settles only when the dialog closes, and the picture has
      // to be read before that.
      void open()
      const card = (await screen.findByText(text)).closest('[role="dialog"]')
      const src = card?.querySelector('img')?.getAttribute('src')
      // Closes this dialog before the other is opened, so only one card is up at a time.
      dialogOverlay.clear()
      return src
    }
    const success = await pictureOf(() => MyDialog.openDoorSuccess(), '已成功开门')
    const unavailable = await pictureOf(() => MyDialog.openDoorUnavailable(), '当前门禁暂不可用')
    expect(unavailable).toBe(unavailablePicture)
    expect(unavailable).not.toBe(success)
  })

  it('does not close when the card itself is tapped', async () => {
    void MyDialog.voteSuccess()
    await userEvent.click(await screen.findByText('投票成功'))
    expect(dialogOverlay.isShowing('voteSuccess')).toBe(true)
  })
})

describe('processWorkOrders', () => {
  // Only the button answers true. The other two ways give undefined, not false, so a caller must
  // test for a positive answer.
  it.each([
    ['确认', closeByButton('确认'), true],
    ['a tap outside', async () => userEvent.click(maskOf('processWorkOrders')), undefined],
    ['the back action', async () => dialogOverlay.back(), undefined],
  ])('answers after %s: %s', async (_name, close, result) => {
    const answer = MyDialog.processWorkOrders()
    expect(await screen.findByText('您确认为此工单进行处理吗？')).toBeVisible()
    expect(screen.getByText('确认后将无法撤销，请尽快完成')).toBeVisible()
    await close()
    expect(await answer).toBe(result)
  })
})

// Here the back action counts as 取消 and answers false, unlike the work order dialog, which answers
// undefined.
describe('cancelVisitorApply', () => {
  it.each([
    ['确定', closeByButton('确定'), true],
    ['取消', closeByButton('取消'), false],
    ['the back action', async () => dialogOverlay.back(), false],
  ])('answers after %s: %s', async (_name, close, result) => {
    const answer = MyDialog.cancelVisitorApply()
    expect(await screen.findByText('确定要取消该访客申请')).toBeVisible()
    expect(screen.getByText('取消后需要重新填写')).toBeVisible()
    await close()
    expect(await answer).toBe(result)
  })

  it('ignores a tap outside', async () => {
    const answer = MyDialog.cancelVisitorApply()
    await screen.findByText('确定要取消该访客申请')
    await userEvent.click(maskOf('cancelVisitorApply'))
    expect(dialogOverlay.isShowing('cancelVisitorApply')).toBe(true)
    // The tap left the dialog open and its promise pending; dismissing by tag with a value settles
    // it, and that value becomes the answer.
    dialogOverlay.dismiss('cancelVisitorApply', true)
    expect(await answer).toBe(true)
  })
})

describe('the loading indicator of the overlay', () => {
  // Shows are counted: after two shows and one dismissal one is outstanding and the indicator
  // stays, so overlapping loads do not hide each other's.
  it('stays until every show has been dismissed', async () => {
    dialogOverlay.showLoading()
    dialogOverlay.showLoading()
    expect(await screen.findByRole('progressbar')).toBeInTheDocument()
    dialogOverlay.dismissLoading()
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    dialogOverlay.dismissLoading()
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
  })
})

describe('MyBackButton', () => {
  it('runs its own callback when it has one', async () => {
    const onPressed = vi.fn()
    const pages = new TestPageStack({ name: 'home' }, { name: 'detail' })
    setBackNavigator(pages)
    render(<MyBackButton onPressed={onPressed} />)
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    // The callback replaces the pop: it ran once, and both pages are still there.
    expect([onPressed.mock.calls.length, pages.names]).toEqual([1, ['home', 'detail']])
  })

  // Without a callback the button goes to the navigator, where the guard's answer decides what is
  // left of the stack.
  it.each([
    ['pops the page its guard lets go', true, ['home']],
    ['keeps the page its guard holds', false, ['home', 'detail']],
  ])('without a callback %s', async (_name, allowed, left) => {
    const pages = new TestPageStack({ name: 'home' }, { name: 'detail', guard: () => allowed })
    setBackNavigator(pages)
    render(<MyBackButton />)
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    // The click does not wait for the pop, so the guard's record is polled first. That also proves
    // the guard was asked in the case where the page stays.
    await waitFor(() => expect(pages.guardRuns).toEqual(['detail']))
    expect(pages.names).toEqual(left)
  })

  it('does nothing on the first page', async () => {
    const pages = new TestPageStack({ name: 'home', guard: () => true })
    setBackNavigator(pages)
    render(<MyBackButton />)
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    // The guard would allow a pop, yet it is never asked, because no page lies under the first.
    expect([pages.names, pages.guardRuns]).toEqual([['home'], []])
  })
})

describe('SmallComponents', () => {
  it('builds each 24-point box once and draws its picture at its size', () => {
    // `toBe` compares identity: reading the member twice must give the same element, not an equal
    // new one.
    expect(SmallComponents.rightArrow24).toBe(SmallComponents.rightArrow24)
    const { container } = render(
      <>
        {SmallComponents.rightArrow24}
        {SmallComponents.more24}
      </>,
    )
    const pictures = [...container.querySelectorAll('img')].map((img) => [img.style.width, img.style.height])
    // The arrow sets both sides, 7 by 14. The other picture sets only its width, so its inline
    // height reads as an empty string.
    expect(pictures).toEqual([
      ['7px', '14px'],
      ['18px', ''],
    ])
  })
})
