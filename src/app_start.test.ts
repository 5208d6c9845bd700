import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildLoginData } from '../test/account_builders.ts'
import { main } from './app_start.ts'
import { type ChatCore, loadChatCore, setChatCoreImport } from './chat_core.ts'
import { chatStart } from './chat_start_state.ts'
import { HomePage } from './first_pages.ts'
import { MyDbHandler } from './handler/my_db_handler.ts'
import { FFConvert } from './models/json_convert.ts'
import { type ConnectionWatch, setConnectionWatch } from './platform/connectivity/watch.ts'
import { type CrashReporter, setCrashReporter } from './platform/crash_report/index.ts'
import { ScriptedEngineTransport } from './platform/engine/fake_transport.ts'
import { setEngineTransport } from './platform/engine/select.ts'
import { MemoryBackend } from './platform/key_value.ts'
import { type PushClient, setPushClient } from './platform/push/index.ts'
import { NetworkManager } from './velka/manager/network_manager.ts'
import { EventManager } from './velka/provider/event_manager.ts'
import { LoginModel } from './velka/provider/login_model.ts'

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
  override onEvent(listener: (event: Record<string, unknown>) => void): () => void {
    edges.push('engine events listened to')
    return super.onEvent(listener)
  }
  override invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    edges.push(method)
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
  restore.push(() => setChatCoreImport(undefined))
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
  // The chat core and the home page are most of the app's modules: loaded cold on a busy machine
  // they take up to a minute, a bounded wait that is no part of the order tested below.
  let core: ChatCore
  beforeAll(async () => {
    ;[core] = await Promise.all([loadChatCore(), HomePage.preload()])
  }, 90_000)

  it('opens the stores first, draws the root without waiting for the chat core, listens to the engine before it names the server, and signs in a second later', async () => {
    const preferences = new SlowPreferences({
      account: stored(account),
      [`login_data_${account}`]: stored(JSON.stringify(record.toJson())),
      hasVerifyLogin: stored(true),
      不是初次登录: stored(true),
    })
    const secure = new MemoryBackend({ password: 'stored-credential' })
    const previousConvert = FFConvert.convert
    // The chat core arrives when the test lets it: until then the stored account stays unread.
    let coreArrives!: () => void
    const arrival = new Promise<void>((resolve) => {
      coreArrives = resolve
    })
    setChatCoreImport(() => arrival.then(() => core))
    let accountReadWhenShown: boolean | undefined
    let shown!: () => void
    const onScreen = new Promise<void>((resolve) => {
      shown = resolve
    })
    const started = main(
      () => {
        accountReadWhenShown = chatStart.accountRead()
        edges.push('app shown')
        shown()
      },
      { preferences, secure },
    )
    // A start-up that waits for the chat core before the root never shows it.
    await Promise.race([
      onScreen,
      started.then(() => {
        throw new Error('start-up ended without showing the root')
      }),
    ])
    expect(accountReadWhenShown).toBe(false)
    coreArrives()
    await started

    expect(edges[0]).toBe('preferences open')
    expect(edges.filter((edge) => edge !== 'app shown')).toEqual([
      'preferences open',
      'engine events listened to',
      'setServiceAddr',
      'network watched',
      'push configured',
      'crash reporting started, hot fixes false',
    ])
    // Start-up ends once the chat core has read the stored account.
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
  })
})
