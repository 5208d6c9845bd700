import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildLoginData } from '../test/account_builders.ts'
import { main } from './app_start.ts'
import { chatStart } from './chat_start_state.ts'
import { MyDbHandler } from './handler/my_db_handler.ts'
import { FFConvert } from './models/json_convert.ts'
import { type ConnectionWatch, setConnectionWatch } from './platform/connectivity/watch.ts'
import { type CrashReporter, setCrashReporter } from './platform/crash_report/index.ts'
import { ScriptedEngineTransport } from './platform/engine/fake_transport.ts'
import { setEngineTransport } from './platform/engine/select.ts'
import { MemoryBackend } from './platform/key_value.ts'
import { type PushClient, setPushClient } from './platform/push/index.ts'
import { NetworkManager } from './velka/manager/network_manager.ts'
import { LoginModel } from './velka/provider/login_model.ts'
import { EventManager } from './velka/service/event_manager.ts'

// What reached the edges, in order: the stores, the engine, the device services and the screen.
const edges: string[] = []

/** A preference store that answers only after the current task, so an unawaited open shows. */
class SlowPreferences extends MemoryBackend {
  override async readAll(): Promise<Map<string, string>> {
    await new Promise((resolve) => setImmediate(resolve))
    edges.push('preferences open')
    return super.readAll()
  }
}

class EdgeEngine extends ScriptedEngineTransport {
  /** The chat server's address is answered once this settles. */
  addressAnswered: Promise<void> = Promise.resolve()
  override onEvent(listener: (event: Record<string, unknown>) => void): () => void {
    edges.push('engine events listened to')
    return super.onEvent(listener)
  }
  override async invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    edges.push(method)
    if (method === 'setServiceAddr') await this.addressAnswered
    return super.invoke(method, args)
  }
}

const account = '13800000001'
const record = buildLoginData({ Phone: account })
let engine: EdgeEngine
const restore: (() => void)[] = []

function stored(value: unknown): string {
  return JSON.stringify(value)
}

beforeEach(() => {
  edges.length = 0
  engine = new EdgeEngine()
    .reply('setServiceAddr', 0)
    .reply('setLocalMaxMessageId', 0)
    .reply('setAccountAndPwd', 0)
    .reply('login', { code: -1 })
  setEngineTransport(engine)
  const push: PushClient = {
    configure: () => edges.push('push configured'),
    listen: () => () => {},
  }
  const crash: CrashReporter = {
    start: (settings) => edges.push(`crash reporting started, hot fixes ${settings.enableHotfix}`),
  }
  const watch: ConnectionWatch = {
    current: async () => 'wifi',
    listen: () => {
      edges.push('network watched')
      return () => {}
    },
  }
  const previous = [setPushClient(push), setCrashReporter(crash), setConnectionWatch(watch)] as const
  restore.push(() => {
    setPushClient(previous[0])
    setCrashReporter(previous[1])
    setConnectionWatch(previous[2])
  })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(async () => {
  vi.useRealTimers()
  for (const undo of restore.splice(0)) undo()
  EventManager.dispose()
  NetworkManager.getInstance().dispose()
  setEngineTransport(undefined)
  await MyDbHandler.getInstance().reset()
})

describe('start-up of a returning resident', () => {
  // Start-up loads the chat core, most of the app's modules, inside this test: that load is what
  // the root must not wait for, so it is part of what is tested. Cold, on a busy machine, it takes
  // up to a minute: the allowance below is for that bounded load.
  it('opens the stores first, draws the root without waiting for the chat core, listens to the engine before it names the server, and signs in a second later', async () => {
    const preferences = new SlowPreferences({
      account: stored(account),
      [`login_data_${account}`]: stored(JSON.stringify(record.toJson())),
      hasVerifyLogin: stored(true),
      不是初次登录: stored(true),
    })
    const secure = new MemoryBackend({ password: 'stored-credential' })
    const previousConvert = FFConvert.convert
    let accountReadWhenShown: boolean | undefined
    // The chat core's start cannot end before the root is on screen, however fast its modules
    // load: a start-up that waited for it to draw the root would hang here.
    let rootShown: () => void = () => undefined
    engine.addressAnswered = new Promise((resolve) => {
      rootShown = resolve
    })
    await main(
      () => {
        accountReadWhenShown = chatStart.accountRead()
        edges.push('app shown')
        rootShown()
      },
      { preferences, secure },
    )

    expect(edges[0]).toBe('preferences open')
    expect(edges.filter((edge) => edge !== 'app shown')).toEqual([
      'preferences open',
      'engine events listened to',
      'setServiceAddr',
      'network watched',
      'push configured',
      'crash reporting started, hot fixes false',
    ])
    // The root is on screen before the chat core has read the stored account; it waits for that.
    expect(accountReadWhenShown).toBe(false)
    expect(chatStart.accountRead()).toBe(true)
    // The home page shows at once, from the stored record.
    expect(LoginModel.getInstance().isShowLoginPage).toBe(false)
    expect(FFConvert.convert).not.toBe(previousConvert)
    expect(await MyDbHandler.getInstance().getVoteUnread(1)).toBe(0)

    await vi.advanceTimersByTimeAsync(999)
    expect(engine.calls.map((call) => call.method)).toEqual(['setServiceAddr'])
    await vi.advanceTimersByTimeAsync(1)
    expect(engine.calls.slice(1).map((call) => [call.method, call.args])).toEqual([
      ['setLocalMaxMessageId', { messageId: '0' }],
      ['setAccountAndPwd', { account, pwd: 'stored-credential', encryption: '1' }],
      ['login', {}],
    ])
  }, 90_000)
})
