import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageText, standInPage } from '../../../test/page_text.ts'
import { navigatorKey } from '../../kit/app/app_globals.ts'
import { closesWith, definePage } from '../../kit/ui/navigator/page.ts'
import { PageRoute } from '../../kit/ui/navigator/route.ts'
import { type OverlayRequest, setOverlayPresenter } from '../../kit/ui/overlay_presenter.ts'
import { MethodManager } from './method_manager.ts'
import { setScanPage } from './scan_page_slot.ts'

describe('startScan', () => {
  const seen: string[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    // Emptied in place, because the list is a constant shared by the presenter and the cases.
    seen.length = 0
    setOverlayPresenter((request: OverlayRequest) => seen.push(request.kind))
    setScanPage(
      definePage(
        standInPage(() => 'scan page'),
        closesWith<string>(),
      ),
    )
    // The first route is never popped: the scanner opens over a home page.
    if (navigatorKey.currentState.routes.length === 0)
      void navigatorKey.currentState.push(new PageRoute('home'))
  })
  afterEach(() => vi.useRealTimers())

  it('hands a scanned text on after the loading overlay has shown for 200 ms', async () => {
    const texts: string[] = []
    const scan = MethodManager.getInstance().startScan((text) => texts.push(text))
    expect(pageText(navigatorKey.currentState.top?.page)).toBe('scan page')
    navigatorKey.currentState.pop('{"key":"user","value":10002}')
    // 199 ms and then 1 ms pin the delay: at 199 the callback has not run, at 200 it has.
    await vi.advanceTimersByTimeAsync(199)
    expect({ seen, texts }).toEqual({ seen: ['showLoading'], texts: [] })
    await vi.advanceTimersByTimeAsync(1)
    expect(await scan).toBe(0)
    expect({ seen, texts }).toEqual({
      seen: ['showLoading', 'dismissLoading'],
      texts: ['{"key":"user","value":10002}'],
    })
  })

  it('a scan page closed without a text shows no overlay and calls nothing', async () => {
    const texts: string[] = []
    const scan = MethodManager.getInstance().startScan((text) => texts.push(text))
    navigatorKey.currentState.pop()
    expect(await scan).toBe(0)
    expect(navigatorKey.currentState.top?.page).toBe('home')
    // Running the leftover timers would bring out an overlay or callback that was merely late.
    await vi.runAllTimersAsync()
    expect({ seen, texts }).toEqual({ seen: [], texts: [] })
  })
})
