/*
 * Tests pages from both ends: the opener awaits the promise of navigator.open, and the page
 * settles it through the function useClosePage gives it. The sample pages close on a tap, or
 * through a function handed out to the test, which lets a covered page close itself. Most tests
 * draw the navigator first, since a page gets its close function only by rendering. The last group
 * holds compile-time checks, whose functions are never run.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { lazy } from 'react'
import { describe, expect, it } from 'vitest'
import { useClosePage } from './contexts.ts'
import { Navigator } from './navigator.ts'
import { NavigatorView } from './navigator_view.tsx'
import { closesWith, definePage } from './page.ts'
import { PageRoute } from './route.ts'

/** Picks one of `choices`; closes with the one tapped. */
function ChoicePage({ choices }: { choices: number[] }) {
  // choicePage is declared further down, but typeof in a type argument is erased, so nothing reads
  // it before it exists.
  const close = useClosePage<typeof choicePage>()
  return (
    <ul aria-label="选项">
      {choices.map((choice) => (
        <li key={choice}>
          <button type="button" onClick={() => close(choice)}>
            {`选 ${choice}`}
          </button>
        </li>
      ))}
    </ul>
  )
}
const choicePage = definePage(ChoicePage, closesWith<number>())

/** Closes itself when told from outside, as a page does when its work ends while it is covered. */
function WorkingPage({ finish }: { finish: { now?: (text: string) => boolean } }) {
  const close = useClosePage<typeof workingPage>()
  // Each render stores the close function in the test's own object, so it can still be called
  // after the page has gone.
  finish.now = close
  return <p>处理中</p>
}
const workingPage = definePage(WorkingPage, closesWith<string>())

function PlainPage() {
  const close = useClosePage()
  return (
    <button type="button" onClick={() => close()}>
      返回
    </button>
  )
}

function onScreen(): Navigator {
  const navigator = new Navigator()
  void navigator.push(new PageRoute(<p>首页</p>, { settings: { name: '/' } }))
  render(<NavigatorView navigator={navigator} />)
  return navigator
}

describe('opening a page and getting its result', () => {
  it('answers the value the page closes with, and undefined when it closes with nothing', async () => {
    const user = userEvent.setup()
    const navigator = onScreen()
    // The compiler cannot tell that act runs its callback at once, so the variable needs a
    // starting value; the block body also keeps act from receiving the promise.
    let picked: Promise<number | undefined> = Promise.resolve(undefined)
    act(() => {
      picked = navigator.open(choicePage, { choices: [3, 7] })
    })
    await user.click(screen.getByRole('button', { name: '选 7' }))
    await expect(picked).resolves.toBe(7)

    let plain: Promise<undefined> = Promise.resolve(undefined)
    act(() => {
      plain = navigator.open(PlainPage)
    })
    await user.click(screen.getByRole('button', { name: '返回' }))
    await expect(plain).resolves.toBeUndefined()
    expect(navigator.routes).toHaveLength(1)
  })

  it('a page that closes under another takes only itself away, with its result', async () => {
    const navigator = onScreen()
    const finish: { now?: (text: string) => boolean } = {}
    let done: Promise<string | undefined> = Promise.resolve(undefined)
    act(() => {
      done = navigator.open(workingPage, { finish })
    })
    act(() => void navigator.open(PlainPage))
    const top = navigator.top

    let closed: boolean | undefined
    act(() => {
      closed = finish.now?.('已保存')
    })
    // The working page is neither on top nor first, so close takes it out through removeRoute:
    // three routes become two and the top one is untouched.
    expect(closed).toBe(true)
    expect(navigator.top).toBe(top)
    expect(navigator.routes).toHaveLength(2)
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible()
    expect(screen.queryByText('处理中')).toBeNull()
    await expect(done).resolves.toBe('已保存')
    // Closing again finds the page gone and leaves the others.
    expect(finish.now?.('又一次')).toBe(false)
    expect(navigator.routes).toHaveLength(2)
  })

  it('the first page stays when it closes itself', () => {
    const navigator = new Navigator()
    const finish: { now?: (text: string) => boolean } = {}
    void navigator.push(new PageRoute(<WorkingPage finish={finish} />, { settings: { name: '/' } }))
    render(<NavigatorView navigator={navigator} />)
    act(() => void navigator.open(PlainPage))
    // The covered first page is refused before anything changes: close answers false, its promise
    // stays open and both routes remain.
    expect(finish.now?.('首页')).toBe(false)
    expect(navigator.routes).toHaveLength(2)
  })

  it('fades a page in when asked, and draws a page whose code loads on opening once it is in', async () => {
    const navigator = onScreen()
    // The empty object only fills the place of the arguments, because the options come after them.
    act(() => void navigator.open(PlainPage, {}, { fade: true }))
    expect(navigator.top?.transition).toBe('fade')

    const Loaded = lazy(async () => ({ default: ChoicePage }))
    act(() => void navigator.open(definePage(Loaded, closesWith<number>()), { choices: [1] }))
    expect(navigator.top?.transition).toBe('slide')
    // The frame's Suspense draws nothing until the lazy component has loaded, so the query has to
    // wait for the button.
    expect(await screen.findByRole('button', { name: '选 1' })).toBeVisible()
  })
})

describe('the types of a page are those of its declaration', () => {
  it('refuses wrong arguments and results at compile time', () => {
    const navigator = new Navigator()
    const typed = (): void => {
      // @ts-expect-error the page takes a list of numbers
      void navigator.open(choicePage, { choices: ['3'] })
      // @ts-expect-error the page needs its arguments
      void navigator.open(choicePage)
      // @ts-expect-error the page closes with a number, not a text
      const text: Promise<string | undefined> = navigator.open(choicePage, { choices: [3] })
      void text
    }
    // Calling this would fail, since a hook works only while a component renders.
    const closing = (): void => {
      const close = useClosePage<typeof choicePage>()
      // @ts-expect-error the page closes with a number
      close('7')
      const plain = useClosePage()
      // @ts-expect-error a plain page closes with nothing
      plain(7)
    }
    // Only compiled: the checks above are the compiler's.
    expect([typeof typed, typeof closing]).toEqual(['function', 'function'])
  })
})
