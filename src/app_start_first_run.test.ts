/*
 * Runs the real start-up sequence with recording replacements for push, crash reporting and
 * notifications, a scripted engine and in-memory stores. Each replacement adds a name to one
 * shared array, so the array shows both what was started and in which order. The test first lets
 * main finish without accepted terms, then stores the acceptance and calls init itself, as the
 * sign-in page would.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { main } from './app_start.ts'
import { init } from './chat_start.ts'
import { termsAcceptedKey } from './common/app_terms.ts'
import { MyDbHandler } from './handler/my_db_handler.ts'
import { type ConnectionWatch, setConnectionWatch } from './platform/connectivity/watch.ts'
import { type CrashReporter, setCrashReporter } from './platform/crash_report/index.ts'
import { ScriptedEngineTransport } from './platform/engine/fake_transport.ts'
import { setEngineTransport } from './platform/engine/select.ts'
import { MemoryBackend } from './platform/key_value.ts'
import { type LocalNotifier, setLocalNotifier } from './platform/notifications/index.ts'
import { type PushClient, setPushClient } from './platform/push/index.ts'
import { NetworkManager } from './velka/manager/network_manager.ts'
import { EventManager } from './velka/provider/event_manager.ts'
import { LoginModel } from './velka/provider/login_model.ts'
import { SharedUtil } from './velka/util/shared_util.ts'

const started: string[] = []
const push: PushClient = { configure: () => started.push('push'), listen: () => () => {} }
const crash: CrashReporter = { start: (settings) => started.push(`crash reporting ${settings.appId}`) }
const watch: ConnectionWatch = { current: async () => 'wifi', listen: () => () => {} }
const notifier: LocalNotifier = {
  // push returns the array's new length; String turns it into the text the promise must hold.
  requestPermission: async () => String(started.push('notification permission')),
  initialize: async () => true,
  show: async () => undefined,
  cancel: async () => undefined,
  cancelAll: async () => undefined,
}
/**
 * Each setter hands back what it replaced, kept so that afterEach can restore it.
 */
const previous = [setPushClient(push), setCrashReporter(crash), setConnectionWatch(watch)] as const
const previousNotifier = setLocalNotifier(notifier)

afterEach(async () => {
  setPushClient(previous[0])
  setCrashReporter(previous[1])
  setConnectionWatch(previous[2])
  setLocalNotifier(previousNotifier)
  EventManager.dispose()
  NetworkManager.getInstance().dispose()
  setEngineTransport(undefined)
  await MyDbHandler.getInstance().reset()
})

describe('start-up on a first run', () => {
  it('starts no outside service and shows the sign-in page; accepting the terms starts them', async () => {
    const engine = new ScriptedEngineTransport().reply('setServiceAddr', 0)
    setEngineTransport(engine)
    let shown = false
    await main(
      () => {
        shown = true
      },
      { preferences: new MemoryBackend(), secure: new MemoryBackend() },
    )

    // main waits for the chat's start, so init has already run and returned at its terms check;
    // the empty array is not just a matter of looking too early.
    expect([shown, started, LoginModel.getInstance().isShowLoginPage]).toEqual([true, [], true])
    expect(engine.calls.map((call) => call.method)).toEqual(['setServiceAddr'])

    // What the sign-in page does once the resident accepts the terms.
    await SharedUtil.instance.saveBoolean(termsAcceptedKey, true)
    init()
    // The order is that of the calls in init, which does not wait for the permission's answer.
    expect(started).toEqual(['notification permission', 'push', 'crash reporting '])
    // Asked once: a second start of the services does not ask again.
    init()
    // The second init starts crash reporting again and so lengthens the array; only the permission
    // entries are counted.
    expect(started.filter((name) => name === 'notification permission')).toHaveLength(1)
  })
})
