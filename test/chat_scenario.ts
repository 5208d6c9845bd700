import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest'
import { setLoginData } from '../src/velka/common/directory_lookup.ts'
import { ChatDao } from '../src/velka/dao/chat_dao.ts'
import { DBManager } from '../src/velka/db/db_manager.ts'
import { MethodManager } from '../src/velka/manager/method_manager.ts'
import { ChatWithType } from '../src/velka/models/chat_with.ts'
import { LoginData } from '../src/velka/models/login_data.ts'
import type { ZVMessage } from '../src/velka/models/zv_message.ts'
import { type ChatShell, setChatShell } from '../src/velka/provider/chat_shell.ts'
import { EventManager } from '../src/velka/provider/event_manager.ts'
import { LoginModel } from '../src/velka/provider/login_model.ts'
import { SharedUtil } from '../src/velka/util/shared_util.ts'
import { residentMobile, residentSession } from './resident_session.ts'
import { RawEngineClient } from './sim_engine_client.ts'
import { toastsPerTest } from './toasts.ts'

// 林晓 (10001) signed in through the app with its engine events handled, and the other
// residents on bare engine connections. What the app shows is recorded: its toasts and
// notifications, and the system notifications it asks the shell for.

export const me = 10001

export interface ChatScenario {
  readonly session: ReturnType<typeof residentSession>
  /** Toast and notification texts of the current test. */
  readonly toasts: string[]
  /** System notifications of the current test, as "title: body". */
  readonly notified: string[]
  /** A bare connection signed in as that resident. */
  peer(mobile: string): Promise<RawEngineClient>
  /** Waits until the app has taken the newest event the service sent past its duplicate check. */
  handledLatest(): Promise<void>
  /** The stored rows of a conversation, oldest first, once there are `count` of them. */
  contactRows(contactId: number, count: number): Promise<ZVMessage[]>
  groupRows(groupId: number, count: number): Promise<ZVMessage[]>
}

const byTime = (rows: ZVMessage[]) => [...rows].sort((a, b) => (a.id ?? 0) - (b.id ?? 0))

export function chatScenario(): ChatScenario {
  const session = residentSession()
  const toasts = toastsPerTest()
  const notified: string[] = []
  const peers: RawEngineClient[] = []
  const shell: ChatShell = {
    isPaused: () => true,
    currentRoute: () => undefined,
    async showSysNotification(_chatWith, title, body) {
      notified.push(`${title}: ${body}`)
    },
  }
  let previousShell: ChatShell | undefined

  beforeAll(async () => {
    previousShell = setChatShell(shell)
    const reply = await MethodManager.getInstance().getUserData()
    setLoginData(LoginData.fromJson(JSON.parse(String(reply.data))))
    LoginModel.getInstance().currentAccount = residentMobile
    await SharedUtil.instance.saveBoolean('message_notification', true)
    EventManager.init()
  })
  afterAll(async () => {
    for (const peer of peers.splice(0)) peer.close()
    EventManager.dispose()
    if (previousShell) setChatShell(previousShell)
    await DBManager.reset()
  })
  beforeEach(() => {
    notified.length = 0
  })

  const dao = () => new ChatDao()
  async function rows(read: () => Promise<ZVMessage[]>, count: number): Promise<ZVMessage[]> {
    return vi.waitFor(
      async () => {
        const found = await read()
        expect(found).toHaveLength(count)
        return byTime(found)
      },
      { timeout: 4_000 },
    )
  }

  return {
    session,
    toasts,
    notified,
    async peer(mobile) {
      const client = await RawEngineClient.open(session.sim.engineUrl)
      peers.push(client)
      expect(await client.signIn(mobile, 'abc12345')).toMatchObject({ code: 0 })
      return client
    },
    async handledLatest() {
      const messageId = session.sim.state.chat.published.at(-1)?.messageId ?? 0
      await vi.waitFor(() =>
        expect(
          SharedUtil.instance.getInt('message_id_', { keySuffix: residentMobile }),
        ).toBeGreaterThanOrEqual(messageId),
      )
    },
    contactRows: (contactId, count) =>
      rows(
        async () =>
          (await dao().getUserList(contactId, { startTime: 0 })).filter(
            (m) => m.type === ChatWithType.contact,
          ),
        count,
      ),
    groupRows: (groupId, count) => rows(() => dao().getGroupList(groupId, 0, { startTime: 0 }), count),
  }
}
