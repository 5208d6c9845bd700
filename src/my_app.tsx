import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { type MouseEvent, Suspense, useCallback, useEffect, useRef, useSyncExternalStore } from 'react'
import { handleLifecycleChange } from './app_lifecycle.ts'
import { loadChatCore, loadedChatCore } from './chat_core.ts'
import { chatStart } from './chat_start_state.ts'
import { loadFooterTexts, refreshHeaderTexts } from './common/refresh_texts.ts'
import { HomePage, LoginPage } from './first_pages.ts'
import { drop } from './foundation/drop.ts'
import { Log } from './foundation/log.ts'
import { appLifecycleState, navigatorKey, recordAppLifecycleState } from './kit/app/app_globals.ts'
import { firstScreen } from './kit/app/first_screen.ts'
import { keepsKeyboardSelector } from './kit/ui/keeps_keyboard.ts'
import { lifecycle } from './platform/lifecycle/index.ts'
import { AndroidBackTop } from './velka/api/android_back_desktop_handle.ts'
// The chat's observer of the root's pages is in before the root navigator is first used.
import './velka/common/gl_observer.ts'
import { backDispatcher, setBackNavigator } from './kit/ui/back_dispatcher.ts'
import type { Navigator } from './kit/ui/navigator/navigator.ts'
import { NavigatorView } from './kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from './kit/ui/navigator/route.ts'
import { RouteName } from './velka/common/route_names.ts'
import type { LoginModel } from './velka/provider/login_model.ts'
import { storedAccountMayRestore } from './velka/util/stored_account.ts'

const tag = 'MyApp'

// Lists that set no texts of their own show the app's.
const appLocale = {
  ...zhCN,
  PullToRefresh: {
    pulling: refreshHeaderTexts.pull,
    canRelease: refreshHeaderTexts.ready,
    complete: refreshHeaderTexts.done,
  },
  InfiniteScroll: {
    ...zhCN.InfiniteScroll,
    noMore: loadFooterTexts.nothingMore,
    failedToLoad: loadFooterTexts.failed,
  },
}

const textEntry = 'input, textarea, select, [contenteditable]'

const spared = `${textEntry}, ${keepsKeyboardSelector}`

/** Whether a press that starts on `target` leaves the keyboard up: a text field or a control that works on it. */
function sparesFocus(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(spared) !== null
}

/**
 * A tap that starts anywhere but on a text field, or on a control that works on it, puts the
 * keyboard away. Where the press started decides, as it was then: a field that takes the focus
 * closes the panel under the finger, and a control may be redrawn as another by the time the
 * tap ends.
 */
function releaseFocus(pressSpared: boolean): void {
  const focused = document.activeElement
  if (!(focused instanceof HTMLElement) || !focused.matches(textEntry)) return
  if (pressSpared) return
  focused.blur()
}

/** The sign-in model once the chat core is in; the caller is rebuilt when it notifies. */
function useLoginModel(): LoginModel | undefined {
  const login = useSyncExternalStore(chatStart.listen, () => loadedChatCore()?.LoginModel.getInstance())
  const subscribe = useCallback(
    (onChange: () => void) => {
      login?.addListener(onChange)
      return () => login?.removeListener(onChange)
    },
    [login],
  )
  useSyncExternalStore(subscribe, () => login?.version)
  return login
}

/**
 * The first page: the sign-in page until an account is signed in or restored, then the home page.
 * Without a stored account the sign-in page is drawn before the chat core is in; with one,
 * nothing is drawn until start-up has read it.
 */
function RootPage() {
  const login = useLoginModel()
  const accountRead = useSyncExternalStore(chatStart.listen, chatStart.accountRead)
  const waiting = !accountRead && storedAccountMayRestore()
  const showLogin = !waiting && (login === undefined || login.isBlankName || login.isShowLoginPage)
  useEffect(() => {
    if (showLogin) Log.print('进入登录页', tag)
  }, [showLogin])
  if (waiting) return null
  return (
    <Suspense fallback={null}>
      {showLogin ? (
        <>
          <LoginPage />
          <FirstScreenDrawn />
        </>
      ) : (
        <HomePage />
      )}
    </Suspense>
  )
}

/** Beside the sign-in page in its `Suspense`: mounted once the page itself is. The home page tells once its list is read. */
function FirstScreenDrawn() {
  useEffect(() => firstScreen.markDrawn(), [])
  return null
}

/** The root navigator with its first route in place. */
export function startRootNavigator(): Navigator {
  const navigator = navigatorKey.currentState
  if (navigator.routes.length === 0) {
    void navigator.push(new PageRoute(<RootPage />, { settings: { name: RouteName.home } }))
  }
  return navigator
}

/** The back key and the browser's back pop the navigator; on the first page the app goes to the background. */
export function installBackHandling(navigator: Navigator): () => void {
  setBackNavigator(navigator)
  backDispatcher.setRootAction(() => AndroidBackTop.backDeskTop())
  const stop = backDispatcher.start()
  return () => {
    stop()
    setBackNavigator(undefined)
  }
}

export function MyApp() {
  const navigator = startRootNavigator()

  useEffect(() => {
    const stopLifecycle = lifecycle().listen(handleLifecycleChange)
    // The taps on system notifications are listened to as soon as a stored account's chat core
    // is in; the sign-in page does without that core, which comes once it is drawn and idle.
    const core = storedAccountMayRestore() ? loadChatCore() : firstScreen.idle.then(loadChatCore)
    drop(
      core.then((loaded) => loaded.ZVSysNotification.init()),
      tag,
    )
    drop(
      lifecycle()
        .current()
        .then((state) => {
          // Where the app is at start, unless a change came first.
          if (appLifecycleState() === undefined) recordAppLifecycleState(state)
        }),
      tag,
    )
    const stopBack = installBackHandling(navigator)
    return () => {
      stopLifecycle()
      stopBack()
      const core = loadedChatCore()
      if (core?.hasLoginData()) core.updateData()
    }
  }, [navigator])

  const pressSpared = useRef<boolean | undefined>(undefined)
  return (
    <ConfigProvider locale={appLocale}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only taps put the keyboard away */}
      <div
        style={{ height: '100%' }}
        onMouseDownCapture={(event: MouseEvent) => {
          pressSpared.current = sparesFocus(event.target)
        }}
        onClick={(event: MouseEvent) => {
          releaseFocus(pressSpared.current ?? sparesFocus(event.target))
          pressSpared.current = undefined
        }}
      >
        <NavigatorView navigator={navigator} />
      </div>
    </ConfigProvider>
  )
}
