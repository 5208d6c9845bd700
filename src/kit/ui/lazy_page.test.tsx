/*
 * Draws a lazily loaded page inside a `Suspense` with a visible fallback, in three cases: code
 * loaded beforehand, code arriving after the first draw, and a load that fails once. The loaders
 * are local functions, so each test decides when its code arrives.
 */
import { act, render, screen } from '@testing-library/react'
import { Suspense } from 'react'
import { describe, expect, it } from 'vitest'
import { type LazyPage, lazyPage } from './lazy_page.tsx'

function Greeting() {
  return <p>你好</p>
}

const drawn = (Page: LazyPage) =>
  render(
    <Suspense fallback={<p>稍候</p>}>
      <Page />
    </Suspense>,
  )

describe('a page whose code loads on first use', () => {
  it('draws at its first render once preloaded, with no blank frame in between', async () => {
    const page = lazyPage(async () => ({ Greeting }), 'Greeting')
    await page.preload()
    drawn(page)
    expect(screen.getByText('你好')).toBeTruthy()
    expect(screen.queryByText('稍候')).toBeNull()
  })

  it('shows the fallback until its code is in when drawn before that', async () => {
    // Replaced by the real resolver once drawing the page starts the load, so `deliver` has an
    // effect only after `drawn`.
    let deliver: (module: { Greeting: typeof Greeting }) => void = () => {}
    const page = lazyPage(
      () =>
        new Promise<{ Greeting: typeof Greeting }>((resolve) => {
          deliver = resolve
        }),
      'Greeting',
    )
    drawn(page)
    expect(screen.getByText('稍候')).toBeTruthy()
    await act(async () => deliver({ Greeting }))
    expect(await screen.findByText('你好')).toBeTruthy()
  })

  it('tries a failed load again at the next preload', async () => {
    let attempts = 0
    const page = lazyPage(async () => {
      attempts += 1
      if (attempts === 1) throw new Error('offline')
      return { Greeting }
    }, 'Greeting')
    // Resolves although the load rejects; the failure clears the remembered promise, so the second
    // preload calls the loader again.
    await page.preload()
    await page.preload()
    drawn(page)
    expect([attempts, screen.getByText('你好').textContent]).toEqual([2, '你好'])
  })
})
