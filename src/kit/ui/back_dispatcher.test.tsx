/*
 * Follows a back press through its order of handlers: overlay, page guard, page pop, root action.
 * The dispatcher under test is new in each case, but the overlay and the navigator it consults are
 * module-wide, so both are reset after each test. Outcomes are read from the returned word, and
 * the test page stack records which guards ran and which pages are left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TestPageStack } from '../../../test/page_stack.ts'
import { type BackKey, setBackKey } from '../../platform/back_key/index.ts'
import { BackDispatcher, setBackNavigator } from './back_dispatcher.ts'
import { dialogOverlay } from './dialog_overlay.tsx'

// An overlay left open would take the first press of the next test and answer 'overlay' there.
afterEach(() => {
  dialogOverlay.clear()
  setBackNavigator(undefined)
})

function dispatcherOver(pages: TestPageStack) {
  setBackNavigator(pages)
  const dispatcher = new BackDispatcher(dialogOverlay)
  const rootAction = vi.fn(async () => undefined)
  dispatcher.setRootAction(rootAction)
  return { dispatcher, rootAction }
}

describe('the back dispatcher', () => {
  it('closes the overlays top first, then asks the page guard, then pops, then runs the root action', async () => {
    let allow = false
    const pages = new TestPageStack({ name: 'home' }, { name: 'detail', guard: () => allow })
    const { dispatcher, rootAction } = dispatcherOver(pages)
    const sheet = dialogOverlay.show({ tag: 'sheet' }, () => '菜单')
    const confirm = dialogOverlay.show({ tag: 'confirm' }, () => '确定吗')

    expect(await dispatcher.back()).toBe('overlay')
    // Closing by back settles the caller's promise with undefined, so code awaiting the dialog
    // continues.
    await expect(confirm).resolves.toBeUndefined()
    expect(dialogOverlay.tags).toEqual(['sheet'])
    expect(await dispatcher.back()).toBe('overlay')
    await expect(sheet).resolves.toBeUndefined()

    expect(await dispatcher.back()).toBe('kept')
    expect(pages.names).toEqual(['home', 'detail'])
    allow = true
    expect(await dispatcher.back()).toBe('page')
    expect(pages.names).toEqual(['home'])
    // Two runs for four presses so far: the two that closed overlays never reached the guard.
    expect(pages.guardRuns).toEqual(['detail', 'detail'])

    expect(rootAction).not.toHaveBeenCalled()
    expect(await dispatcher.back()).toBe('root')
    expect(rootAction).toHaveBeenCalledTimes(1)
  })

  it('leaves an overlay that keeps itself on back and the page under it', async () => {
    const pages = new TestPageStack({ name: 'home' }, { name: 'detail' })
    const { dispatcher } = dispatcherOver(pages)
    void dialogOverlay.show({ tag: 'pay', dismissOnBack: false }, () => '支付中')
    // The answer is 'overlay' although nothing closed: the overlay consumes the press, which keeps
    // the page beneath from popping.
    expect(await dispatcher.back()).toBe('overlay')
    expect([dialogOverlay.tags, pages.names]).toEqual([['pay'], ['home', 'detail']])
  })

  it('lets a second press close the guard’s own dialog without running the guard again', async () => {
    const pages = new TestPageStack(
      { name: 'home' },
      {
        name: 'editor',
        // Only an explicit true lets the page go; a dialog closed by back gives undefined and so
        // counts as a refusal.
        guard: async () =>
          (await dialogOverlay.show<boolean>({ tag: 'discard' }, () => '放弃编辑？')) === true,
      },
    )
    const { dispatcher } = dispatcherOver(pages)
    // Not awaited: this press stays pending until the dialog its guard opened is closed by the
    // next one.
    const first = dispatcher.back()
    expect(dialogOverlay.tags).toEqual(['discard'])
    expect(await dispatcher.back()).toBe('overlay')
    expect(await first).toBe('kept')
    expect(pages.guardRuns).toEqual(['editor'])
  })

  it('ignores a press while the page guard is still deciding', async () => {
    let decide: (allowed: boolean) => void = () => {}
    const pages = new TestPageStack(
      { name: 'home' },
      { name: 'upload', guard: () => new Promise<boolean>((resolve) => (decide = resolve)) },
    )
    const { dispatcher } = dispatcherOver(pages)
    const first = dispatcher.back()
    // No overlay is up to take this press, so it meets the pending flag and returns without asking
    // the guard again.
    expect(await dispatcher.back()).toBe('busy')
    decide(true)
    expect(await first).toBe('page')
    expect([pages.guardRuns, pages.names]).toEqual([['upload'], ['home']])
  })

  it('takes every press of the platform back key once started, and none after it stops', async () => {
    // Stands in for the platform key: the set shows who is listening, and calling its members is a
    // press.
    const listeners = new Set<() => void>()
    const fakeKey: BackKey = {
      listen(listener) {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
    }
    const previous = setBackKey(fakeKey)
    try {
      const { dispatcher } = dispatcherOver(new TestPageStack({ name: 'home' }))
      const stop = dispatcher.start()
      const shown = dialogOverlay.show({ tag: 'menu' }, () => '菜单')
      for (const press of listeners) press()
      await expect(shown).resolves.toBeUndefined()
      stop()
      expect(listeners.size).toBe(0)
    } finally {
      // The key is module-wide, so it is put back even when an expectation fails.
      setBackKey(previous)
    }
  })
})
