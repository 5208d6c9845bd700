/*
 * Runs toasts, the notification row and the loading overlay through their public calls and checks
 * what reaches the page. The drawing module loads on demand, so tests on real time wait for
 * elements to appear. Tests that count milliseconds import that module first and then fake the
 * timers, which leaves just promise callbacks to flush inside `act`.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EasyLoadingManager } from './easy_loading_manager.ts'
import { FlutterToastUtils } from './flutter_toast_utils.ts'
import { centerAlignment, showNotification, showToast } from './show_toast.ts'

/**
 * The library puts the vertical position on an ancestor of the text, so the style checks need that
 * box rather than the text element.
 */
function toastBox(text: string): HTMLElement | null {
  return screen.getByText(text).closest('.adm-toast-main')
}

// The overlay belongs to module state and outlasts a test, so it is dismissed here even when a
// test fails halfway. Real timers come back first, as the next test may wait on them.
afterEach(() => {
  vi.useRealTimers()
  EasyLoadingManager.getInstance().dismiss()
})

describe('toasts', () => {
  it('shows a text toast low in the middle of the screen, or where the caller says', async () => {
    showToast('已复制')
    expect(await screen.findByText('已复制')).toBeVisible()
    // The default alignment has y 0.8, which falls in the bottom third and is placed at 80 %.
    expect(toastBox('已复制')).toHaveStyle({ top: '80%' })

    showToast('已保存', { align: centerAlignment })
    expect(await screen.findByText('已保存')).toBeVisible()
    expect(toastBox('已保存')).toHaveStyle({ top: '50%' })
    // The library keeps one toast at a time, so the second call has replaced the first.
    expect(screen.queryByText('已复制')).toBeNull()
  })

  it('shows the system toast at the bottom or centred, replacing the one on screen', async () => {
    FlutterToastUtils.showFlutterToast('下载失败，请稍后重试')
    expect(await screen.findByText('下载失败，请稍后重试')).toBeVisible()
    expect(toastBox('下载失败，请稍后重试')).toHaveStyle({ top: '80%' })

    FlutterToastUtils.showCenterFlutterToast('请求出错，请稍后再试')
    expect(await screen.findByText('请求出错，请稍后再试')).toBeVisible()
    expect(toastBox('请求出错，请稍后再试')).toHaveStyle({ top: '50%' })
    await waitFor(() => expect(screen.queryByText('下载失败，请稍后重试')).toBeNull())
  })

  it('shows the notification row with its error icon for two seconds', async () => {
    await import('../../kit/ui/overlay_view.tsx')
    // Just these two functions are faked; promises keep working, and the requests need them to
    // reach the drawing module.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await act(async () => showNotification('对方已在黑名单'))
    const row = screen.getByRole('alert')
    expect(row).toHaveTextContent('对方已在黑名单')
    expect(row.querySelector('svg')).toHaveAttribute('color', '#f8630c')
    expect(screen.getByText('对方已在黑名单')).toHaveStyle({ color: '#333232', lineHeight: '1.1' })

    // A second notification replaces the first and restarts the two seconds.
    act(() => vi.advanceTimersByTime(1500))
    await act(async () => showNotification('操作失败'))
    // Now 3000 ms after the first call and 1500 ms after the second. The first timer would have
    // fired at 2000 ms, so a row still present shows that it was cleared; another 500 ms completes
    // the second one.
    act(() => vi.advanceTimersByTime(1500))
    expect(screen.getByRole('alert')).toHaveTextContent('操作失败')
    act(() => vi.advanceTimersByTime(500))
    expect(screen.queryByRole('alert')).toBeNull()
  })
})

describe('loading overlay', () => {
  it('shows "请稍后..." over a black mask that taps do not dismiss, until dismiss', async () => {
    const user = userEvent.setup()
    const loading = EasyLoadingManager.getInstance()
    expect(EasyLoadingManager.getInstance()).toBe(loading)

    loading.showLoading()
    // The second call draws into the same root, which is why a single status element is expected
    // below.
    loading.showLoading()
    const status = await screen.findByRole('status')
    expect(status).toHaveTextContent('请稍后...')
    expect(screen.getAllByRole('status')).toHaveLength(1)
    const mask = status.closest('.adm-mask') as HTMLElement
    expect(mask).toHaveStyle({ background: 'rgba(0, 0, 0, 0.55)' })

    await user.click(mask)
    await user.click(status)
    expect(screen.getByRole('status')).toBeVisible()

    loading.dismiss()
    // A dismiss request also passes through the module's promise, so the overlay goes a moment
    // after the call.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull())
    expect(document.querySelector('.adm-mask')).toBeNull()
    // Dismissing when nothing is shown does nothing.
    loading.dismiss()
  })

  it('once configured, shows "操作成功" in white on black over the light mask for 2 s; a tap takes it away sooner', async () => {
    await import('../../kit/ui/overlay_view.tsx')
    const loading = EasyLoadingManager.getInstance()
    loading.configLoading()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await act(async () => loading.showToast())
    const status = screen.getByRole('status')
    expect(status).toHaveStyle({ background: '#000000', borderRadius: '10px' })
    expect(screen.getByText('操作成功')).toHaveStyle({ color: '#ffffff' })
    expect(status.closest('.adm-mask')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.2)' })
    // Stops one millisecond short of the limit and then steps over it, which pins the duration to
    // exactly 2000 ms.
    act(() => vi.advanceTimersByTime(1999))
    expect(screen.getByText('操作成功')).toBeVisible()
    act(() => vi.advanceTimersByTime(1))
    expect(screen.queryByText('操作成功')).toBeNull()

    await act(async () => loading.showToast())
    // No time is advanced after this second toast, so its disappearance can come from the tap
    // alone.
    act(() => (screen.getByRole('status').closest('.adm-mask') as HTMLElement).click())
    expect(screen.queryByText('操作成功')).toBeNull()
  })
})
