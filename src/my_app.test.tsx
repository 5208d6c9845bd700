/*
 * Runs the whole application object against fake platform services and checks which page it shows,
 * how it treats the keyboard and back key, and what it does when the app goes to the background or
 * returns. Before each test fresh fakes are installed and the shared sign-in flags reset;
 * afterwards pushed pages are popped and the earlier services put back. Tests drive the app
 * through the fakes, the global navigator and the sign-in model, then read the screen, the log or
 * the recorded actions. The services must be in place before `MyApp` is rendered.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useConfig } from 'antd-mobile'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { captureLog } from '../test/log_capture.ts'
import { openTestStorage } from '../test/storage.ts'
import { type AppLifecycleActions, setAppLifecycleActions } from './app_lifecycle.ts'
import { loadChatCore } from './chat_core.ts'
import { chatStart } from './chat_start_state.ts'
import { termsAcceptedKey } from './common/app_terms.ts'
import { appLifecycleState, navigatorKey, recordAppLifecycleState } from './kit/app/app_globals.ts'
import { keepsKeyboard } from './kit/ui/keeps_keyboard.ts'
import { PageRoute } from './kit/ui/navigator/route.ts'
import { MyApp } from './my_app.tsx'
import { type BackDesktop, setBackDesktop } from './platform/back_desktop/index.ts'
import { type BackKey, setBackKey } from './platform/back_key/index.ts'
import { type AppLifecycleState, type Lifecycle, setLifecycle } from './platform/lifecycle/index.ts'
import { LoginModel } from './velka/provider/login_model.ts'
import { SharedUtil } from './velka/util/shared_util.ts'

/**
 * Answers `current` with the state given at construction and sends changes only through `change`,
 * which does not alter what `current` answers. It holds one listener, so a second `listen`
 * replaces the first.
 */
class FakeLifecycle implements Lifecycle {
  private listener: ((state: AppLifecycleState) => void) | undefined
  constructor(private readonly now: AppLifecycleState) {}
  current = async () => this.now
  listen(listener: (state: AppLifecycleState) => void) {
    this.listener = listener
    return () => {
      this.listener = undefined
    }
  }
  change(state: AppLifecycleState) {
    // `act` lets React apply the updates a change causes before the test goes on. With no listener
    // the call does nothing.
    act(() => this.listener?.(state))
  }
}

class FakeBackKey implements BackKey {
  private listener: (() => void) | undefined
  listen(listener: () => void) {
    this.listener = listener
    return () => {
      this.listener = undefined
    }
  }
  async press() {
    // The asynchronous form also waits for the promise the listener may return, so the effect of a
    // key press can be checked right after `press`.
    await act(async () => this.listener?.())
  }
}

/**
 * Prints the texts the surrounding configuration supplies, so a test can read them from the page
 * as JSON.
 */
function RefreshTexts() {
  return <output data-testid="refresh-texts">{JSON.stringify(useConfig().locale.PullToRefresh)}</output>
}

let lifecycle: FakeLifecycle
let backKey: FakeBackKey
/**
 * Collects the lifecycle actions in the order they ran, so tests can check the sequence and not
 * just that each happened.
 */
let done: string[]
let movedToBackground: number
const undo: (() => void)[] = []
const login = LoginModel.getInstance()

beforeEach(async () => {
  await openTestStorage()
  // The recorded state is global and would otherwise carry over from the test before.
  recordAppLifecycleState(undefined)
  lifecycle = new FakeLifecycle('resumed')
  backKey = new FakeBackKey()
  done = []
  movedToBackground = 0
  const actions: AppLifecycleActions = {
    cancelAllNotifications: () => done.push('notifications cleared'),
    clearBadge: () => done.push('badge cleared'),
    stopAudio: () => done.push('audio stopped'),
  }
  const android: BackDesktop = {
    moveToBackground: async () => {
      movedToBackground += 1
      return true
    },
  }
  // Installs the fakes and keeps what the setters return, which the undo step hands back to the
  // same setters in the same order.
  const previous = [
    setLifecycle(lifecycle),
    setBackKey(backKey),
    setAppLifecycleActions(actions),
    setBackDesktop(android),
  ] as const
  undo.push(() => {
    setLifecycle(previous[0])
    setBackKey(previous[1])
    setAppLifecycleActions(previous[2])
    setBackDesktop(previous[3])
  })
  // The sign-in model is a single shared instance, so both flags must be set back to the
  // signed-out start whatever the last test left.
  login.isShowLoginPage = true
  login.isBlankName = false
})

// The first pages load on demand, and the conversation tab's search and notification pages
// once it is drawn; their modules are compiled here, not inside a test's wait, and a loaded
// machine may still take more than a second to draw one.
const lazyPageWait = { timeout: 10_000 }
beforeAll(async () => {
  await Promise.all([
    import('./pages/login/login_page.tsx'),
    import('./pages/home/home_page.tsx'),
    import('./velka/page/search/search_page.tsx'),
    import('./velka/page/chat/system_notification.tsx'),
  ])
}, 60_000)

afterEach(() => {
  // The navigator is reached through a global key, so pages pushed by a test have to be removed
  // here.
  navigatorKey.currentState.popUntilFirst()
  // `splice(0)` empties the list while handing over its steps, so none runs again after a later
  // test.
  for (const step of undo.splice(0)) step()
})

describe('the application object', () => {
  it('shows the sign-in page until an account is signed in, then the home page', async () => {
    const log = captureLog()
    render(<MyApp />)
    expect(await screen.findByRole('main', { name: '登录' }, lazyPageWait)).toBeVisible()
    expect(log.lines()).toContain('[MyApp] 进入登录页')

    // Once the chat core is in, the root page follows its sign-in model.
    await act(() => loadChatCore())
    act(() => {
      // Changing the flag is not enough by itself; `notifyListeners` is what tells the root page
      // to look again.
      login.isShowLoginPage = false
      login.notifyListeners()
    })
    expect(await screen.findByRole('main', { name: '首页' }, lazyPageWait)).toBeVisible()

    act(() => {
      // A blank name brings the sign-in page back even though `isShowLoginPage` is still false.
      login.isBlankName = true
      login.notifyListeners()
    })
    expect(await screen.findByRole('main', { name: '登录' }, lazyPageWait)).toBeVisible()
  })

  it('with a stored account, draws no sign-in page before start-up has read it, then the page it chose', async () => {
    // These values must be stored before rendering. The saved sign-in data is kept per account, so
    // its key suffix has to equal the stored account.
    await SharedUtil.instance.saveString('account', '13800000001')
    await SharedUtil.instance.saveString('password', 'stored-credential')
    await SharedUtil.instance.saveString('login_data_', '{}', { keySuffix: '13800000001' })
    const log = captureLog()
    render(<MyApp />)
    await act(() => loadChatCore())
    // Checking the log rather than the screen also catches a sign-in page that was drawn briefly
    // and replaced. The test above shows that this line is written when the page appears.
    expect(log.lines()).not.toContain('[MyApp] 进入登录页')

    // The flag is set first and the model is not notified: marking the account as read is what
    // makes the root page choose, and it must find the final flag then.
    act(() => {
      login.isShowLoginPage = false
      chatStart.markAccountRead()
    })
    expect(await screen.findByRole('main', { name: '首页' }, lazyPageWait)).toBeVisible()
  })

  it('puts the keyboard away on a tap beside the text field', async () => {
    const user = userEvent.setup()
    render(<MyApp />)
    // `void` drops the result of `push`, so `act` gets a callback that returns nothing and
    // finishes synchronously.
    act(() => void navigatorKey.currentState.push(new PageRoute(<input aria-label="手机号" />)))
    const field = screen.getByRole('textbox', { name: '手机号' })
    await user.click(field)
    expect(field).toHaveFocus()
    await user.click(field.parentElement as HTMLElement)
    expect(field).not.toHaveFocus()
  })

  it.each([
    [
      'on a button that works on the field, such as 发送, redrawn as 更多 by the tap',
      'keeper',
      'keeper',
      true,
    ],
    // Focused, the field closes the emoji panel under the finger, which comes up over the list.
    ['on the field and ending on what came up under the finger', 'text', 'beside', true],
    ['beside the field', 'beside', 'beside', false],
    ['on a plain button', 'plain', 'plain', false],
  ])('a tap %s: the field keeps the focus: %s', async (_case, from, to, kept) => {
    const user = userEvent.setup()
    render(<MyApp />)
    act(
      () =>
        void navigatorKey.currentState.push(
          new PageRoute(
            <div>
              <p data-testid="beside">消息列表</p>
              <input aria-label="输入框" data-testid="text" defaultValue="你好" />
              <button
                type="button"
                data-testid="keeper"
                {...keepsKeyboard}
                // Drawn as another button once the field has emptied, before the tap reaches the app.
                onClick={(event) => event.currentTarget.removeAttribute('data-keeps-keyboard')}
              >
                发送
              </button>
              <button type="button" data-testid="plain">
                返回
              </button>
            </div>,
          ),
        ),
    )
    const field = screen.getByRole('textbox', { name: '输入框' })
    act(() => field.focus())
    // Press and release are aimed separately to imitate a page that changes under the finger. The
    // second and third rows end on the same paragraph but expect opposite results, so the place
    // where the tap began is what decides.
    await user.pointer([
      { keys: '[MouseLeft>]', target: screen.getByTestId(from) },
      { keys: '[/MouseLeft]', target: screen.getByTestId(to) },
    ])
    if (kept) expect(field).toHaveFocus()
    else expect(field).not.toHaveFocus()
  })

  it('pops pages on the back key and sends the app to the background on the first page', async () => {
    // The sign-in page's first-run terms would take the back key first.
    await SharedUtil.instance.saveBoolean(termsAcceptedKey, true)
    render(<MyApp />)
    act(() => void navigatorKey.currentState.push(new PageRoute(<p>用户协议</p>)))
    await backKey.press()
    // The first press removes the pushed page, leaving one route and no move to the background.
    // The second finds just the first page, so the route count stays at 1 and the move count
    // becomes 1.
    expect([navigatorKey.currentState.routes.length, movedToBackground]).toEqual([1, 0])
    await backKey.press()
    expect([navigatorKey.currentState.routes.length, movedToBackground]).toEqual([1, 1])
    expect(await screen.findByRole('main', { name: '登录' }, lazyPageWait)).toBeVisible()
  })

  it('gives lists the app’s pull-to-refresh texts', () => {
    render(<MyApp />)
    act(() => void navigatorKey.currentState.push(new PageRoute(<RefreshTexts />)))
    expect(JSON.parse(screen.getByTestId('refresh-texts').textContent ?? '')).toEqual({
      pulling: '下拉刷新',
      canRelease: '',
      complete: '刷新完成',
    })
  })
})

describe('the application lifecycle', () => {
  it('takes the state the app starts in from the platform, so a start in the background is not read as in front', async () => {
    lifecycle = new FakeLifecycle('paused')
    // Has to come before rendering to replace the "resumed" fake from the setup. The undo step
    // still restores the service from before the setup.
    setLifecycle(lifecycle)
    render(<MyApp />)
    // `current` answers through a promise; this empty asynchronous `act` lets it settle before the
    // state is read.
    await act(async () => {})
    expect(appLifecycleState()).toBe('paused')
  })

  it('ignores every change until the first-run terms are accepted', async () => {
    render(<MyApp />)
    await act(async () => {})
    lifecycle.change('paused')
    lifecycle.change('resumed')
    expect([appLifecycleState(), done]).toEqual(['resumed', []])
    // After a pause and a resume the state would read "resumed" even if both had been recorded.
    // This last pause, with nothing following it, shows that changes are really ignored.
    lifecycle.change('paused')
    expect(appLifecycleState()).toBe('resumed')
  })

  it('once the terms are accepted, stops playback on a pause and clears notifications and badge on a resume', async () => {
    // Without this saved flag the changes below would have no effect, as the previous test shows.
    await SharedUtil.instance.saveBoolean(termsAcceptedKey, true)
    render(<MyApp />)
    lifecycle.change('inactive')
    lifecycle.change('paused')
    // One entry after two changes: "inactive" triggers no action, and the pause stops the audio
    // once.
    expect([appLifecycleState(), done]).toEqual(['paused', ['audio stopped']])
    lifecycle.change('resumed')
    // The list grows over the whole test, so the stop from the pause stays first and the resume
    // adds its two actions after it.
    expect([appLifecycleState(), done]).toEqual([
      'resumed',
      ['audio stopped', 'notifications cleared', 'badge cleared'],
    ])
  })
})
