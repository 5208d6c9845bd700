/*
 * Drives the shared NetworkManager with a fake connection and fake timers, and checks what reaches
 * the banner, the toast, the login state and the engine. Each test starts signed in and away from
 * the sign-in page, with a banner key registered and an engine scripted to accept a sign-in.
 * Connection changes and the clock are both moved by hand, so the edge of the 10 s grace period
 * can be hit to the millisecond. The manager, login model and banner registry outlive a test, so
 * the teardown has to release them before the next setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openTestStorage } from '../../../test/storage.ts'
import { type OverlayPresenter, setOverlayPresenter } from '../../kit/ui/overlay_presenter.ts'
import {
  type ConnectionKind,
  type ConnectionWatch,
  setConnectionWatch,
} from '../../platform/connectivity/watch.ts'
import { ScriptedEngineTransport } from '../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../platform/engine/select.ts'
import { LoginModel } from '../provider/login_model.ts'
import { NetworkManager } from './network_manager.ts'
import { ChatErrorWidgetKey, StateManager } from './state_manager.ts'

/**
 * Holds one listener at a time, and the function returned by listen drops it, so a report made
 * after the manager is disposed reaches nobody.
 */
class FakeConnection implements ConnectionWatch {
  private listener: ((kind: ConnectionKind) => void) | undefined
  current = async (): Promise<ConnectionKind> => 'wifi'
  listen(listener: (kind: ConnectionKind) => void) {
    this.listener = listener
    return () => {
      this.listener = undefined
    }
  }
  report(kind: ConnectionKind) {
    this.listener?.(kind)
  }
}

let connection: FakeConnection
let engine: ScriptedEngineTransport
let toasts: string[]
let banner: string[]
let previous: { watch: ConnectionWatch; presenter: OverlayPresenter }
const key = new ChatErrorWidgetKey()
const login = LoginModel.getInstance()

beforeEach(async () => {
  vi.useFakeTimers()
  await openTestStorage()
  connection = new FakeConnection()
  engine = new ScriptedEngineTransport()
    .reply('setLocalMaxMessageId', 0)
    .reply('login', { code: 0 })
    .reply('getNewMessage', 0)
  setEngineTransport(engine)
  toasts = []
  banner = []
  previous = {
    watch: setConnectionWatch(connection),
    presenter: setOverlayPresenter((request) => {
      if (request.kind === 'toast') toasts.push(request.text)
    }),
  }
  key.currentState = {
    setNetWorkError: (value) => banner.push(`network ${value}`),
    setLoginError: (value) => banner.push(`login ${value}`),
  }
  StateManager.getInstance().register(key)
  // A resident signed in to the chat, away from the sign-in page.
  login.isShowLoginPage = false
  login.loggedIn = true
  // init returns early while a watch is still active, so without the dispose in afterEach the
  // manager would stay bound to the previous test's connection.
  NetworkManager.getInstance().init(() => LoginModel.getInstance())
})

afterEach(() => {
  NetworkManager.getInstance().dispose()
  StateManager.getInstance().clear(key)
  setConnectionWatch(previous.watch)
  setOverlayPresenter(previous.presenter)
  setEngineTransport(undefined)
  vi.clearAllTimers()
  vi.useRealTimers()
})

/** Reports each kind at its time (ms from now), then lets `untilMs` pass in all. */
async function play(events: [number, ConnectionKind][], untilMs: number): Promise<void> {
  // Event times are absolute while the clock moves by differences, so events must come in
  // ascending order. Events at 0, 5,000 and 8,000 with an end at 30,000 advance it by 0, 5,000,
  // 3,000 and 22,000.
  let now = 0
  for (const [at, kind] of events) {
    await vi.advanceTimersByTimeAsync(at - now)
    now = at
    connection.report(kind)
  }
  await vi.advanceTimersByTimeAsync(untilMs - now)
}

describe('the network watcher', () => {
  it('a loss of more than 10 s signs the chat out with the banner and the toast; the way back clears it and signs in again', async () => {
    connection.report('none')
    await vi.advanceTimersByTimeAsync(9_999)
    expect([banner, toasts, login.loggedIn]).toEqual([[], [], true])

    await vi.advanceTimersByTimeAsync(1)
    expect([banner, toasts, login.loggedIn]).toEqual([
      ['login true', 'network true'],
      ['网络连接不可用，请检查网络'],
      false,
    ])

    connection.report('wifi')
    // The manager starts reLogin without awaiting it, so the result has to be polled for.
    await vi.waitFor(() => expect(login.loggedIn).toBe(true))
    expect(banner).toEqual(['login true', 'network true', 'network false', 'login false'])
    expect(engine.calls.map((call) => call.method)).toEqual([
      'setLocalMaxMessageId',
      'login',
      'getNewMessage',
    ])
  })

  it.each<{ case: string; events: [number, ConnectionKind][]; onSignInPage?: boolean }>([
    {
      case: 'Wi-Fi gone for 5 s',
      events: [
        [0, 'none'],
        [5_000, 'wifi'],
      ],
    },
    // Two loss reports used to start two grace timers; the reconnection cancelled only the second.
    {
      case: 'two losses, then back within 10 s of the first',
      events: [
        [0, 'none'],
        [5_000, 'none'],
        [8_000, 'wifi'],
      ],
    },
    { case: 'Wi-Fi to mobile data', events: [[0, 'mobile']] },
    { case: 'a loss on the sign-in page', events: [[0, 'none']], onSignInPage: true },
  ])('nothing shows and nobody signs in again: $case', async ({ events, onSignInPage }) => {
    if (onSignInPage) login.isShowLoginPage = true
    await play(events, 30_000)
    // Away from the sign-in page a reported connection switches the network banner off even when
    // no loss came before it, so 'network false' does not count as something shown.
    expect(banner.filter((change) => change !== 'network false')).toEqual([])
    expect([toasts, login.loggedIn, engine.calls]).toEqual([[], true, []])
  })

  it('keeps one grace period across repeated loss reports, counted from the first', async () => {
    await play(
      [
        [0, 'none'],
        [5_000, 'none'],
      ],
      10_000,
    )
    expect(toasts).toEqual(['网络连接不可用，请检查网络'])
    // A timer started by the second loss would fire at 15 s, so running on to 20 s would reveal a
    // second toast.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(toasts).toEqual(['网络连接不可用，请检查网络'])
  })

  it('switches nothing when no banner is on screen', async () => {
    StateManager.getInstance().clear(key)
    await play([[0, 'none']], 10_000)
    expect([banner, toasts]).toEqual([[], ['网络连接不可用，请检查网络']])
  })
})
