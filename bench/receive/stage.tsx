import { until } from '../stage_waits.ts'
import '../../src/index.css'
import { createRoot } from 'react-dom/client'
import { Log } from '../../src/foundation/log.ts'
import { navigatorKey } from '../../src/kit/app/app_globals.ts'
import { setBackNavigator } from '../../src/kit/ui/back_dispatcher.ts'
import { NavigatorView } from '../../src/kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../src/kit/ui/navigator/route.ts'
import { ZVSize } from '../../src/kit/ui/style/zv_size.ts'
import { ScriptedEngineTransport } from '../../src/platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../src/platform/engine/index.ts'
import { setUpScreenScaling } from '../../src/platform/screen.ts'
import { sql } from '../../src/platform/sqlite/index.ts'
import { registerChatDetailPage } from '../../src/velka/chat/register_chat_detail_page.tsx'
import { setLoginData } from '../../src/velka/common/directory_lookup.ts'
import { RouteName } from '../../src/velka/common/route_names.ts'
import { ChatDao, toMap } from '../../src/velka/dao/chat_dao.ts'
import { chatColumns } from '../../src/velka/db/chat_tables.ts'
import { DBManager } from '../../src/velka/db/db_manager.ts'
import { ChatWith, ChatWithType } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { Group } from '../../src/velka/models/group.ts'
import { LoginData } from '../../src/velka/models/login_data.ts'
import { Member } from '../../src/velka/models/member.ts'
import { User } from '../../src/velka/models/user.ts'
import { ZVMessage } from '../../src/velka/models/zv_message.ts'
import { ChatDetailModel } from '../../src/velka/provider/chat_detail_model.ts'
import { setChatShell } from '../../src/velka/provider/chat_shell.ts'
import { EventManager } from '../../src/velka/provider/event_manager.ts'
import { LoginModel } from '../../src/velka/provider/login_model.ts'
import { MessageService } from '../../src/velka/service/message_service.ts'
import { StorageManager } from '../../src/velka/util/storage_manager.ts'

// Loaded into a page of the development server by bench/receive: the chat store on OPFS, the
// engine's events delivered one per task as the socket delivers its frames, and the receive
// path of the app from the event channel on (duplicate check, storing, the conversation list,
// the open conversation, the alerts).

const me = 1001
const groupId = 30001
const peer = 2001
const senders = Array.from({ length: 49 }, (_, i) => 3001 + i)
const account = '13800001001'
const baseSeconds = 1_700_000_000

const engine = new ScriptedEngineTransport().reply('updateBadge', { code: 0 })
let nextMessageId = 1

const textOf = (index: number) => Content.text(`第${index}条：明天上午十点物业来修水管`).toString()

export async function setUp({ trace }: { trace: boolean }): Promise<void> {
  const quiet = Log.setSink(() => undefined)
  if (trace) Log.setSink(quiet)
  document.head.append(
    Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width' }),
  )
  setUpScreenScaling({ designSize: ZVSize.designSize })
  await StorageManager.init()
  const members = [me, ...senders].map((id) => Member.create({ Id: id, Name: `邻居${id}` }))
  setLoginData(
    LoginData.create({
      Id: String(me),
      Phone: account,
      Name: '我',
      Avatar: 'user_1',
      Contacts: [User.create({ Id: String(peer), Name: '周川' })],
      Groups: [Group.create({ Id: groupId, Name: '1栋业主群', Members: members })],
    }),
  )
  LoginModel.getInstance().currentAccount = account
  setEngineTransport(engine)
  EventManager.init()
  // The app in front: a message of another conversation is told by a notification.
  setChatShell({
    isPaused: () => false,
    currentRoute: () => navigatorKey.currentState.top?.name,
    async showSysNotification() {},
  })
  await DBManager.reset()
  await new ChatDao().getDatabase()
  registerChatDetailPage()
  const navigator = navigatorKey.currentState
  setBackNavigator(navigator)
  void navigator.push(new PageRoute(<main aria-label="空白页" />))
  const host = document.getElementById('root') as HTMLElement
  host.style.height = '100vh'
  createRoot(host).render(<NavigatorView navigator={navigator} />)
}

const task = (() => {
  const channel = new MessageChannel()
  const waiting: (() => void)[] = []
  channel.port1.onmessage = () => waiting.shift()?.()
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve)
      channel.port2.postMessage(0)
    })
})()

/** Waits for the burst's state frame by frame, naming what the page shows if it never comes. */
const untilShown = (done: () => boolean, what: string) =>
  until(done, what, { limitS: 120, shown: shownState })

/** What the open conversation shows, for a wait that never ends. */
function shownState(): string {
  const list = ChatDetailModel.getInstance().messageLists[0]
  const scroller = document.querySelector<HTMLElement>('[data-virtuoso-scroller]')
  const distance = scroller ? scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight : -1
  const texts = drawnTexts()
  return JSON.stringify({
    loaded: list.length,
    distinct: new Set(list.map((message) => message.id)).size,
    distanceFromEnd: distance,
    drawn: [texts[0]?.slice(0, 12), texts.at(-1)?.slice(0, 12)],
  })
}

/** Through the dao, which forgets the unread counts it keeps. */
async function emptyStore(): Promise<void> {
  const dao = new ChatDao()
  await dao.deleteChatData(ChatWithType.group, groupId)
  await dao.deleteChatData(ChatWithType.contact, 0, { contactId: peer })
}

type Burst = 'group' | 'peer'

/** The event of message `index` of a burst; a burst of the same second shares its time. */
function eventOf(burst: Burst, index: number): Record<string, unknown> {
  const common = {
    messageId: nextMessageId++,
    messageTime: baseSeconds + Math.floor(index / 200),
    contentType: ContentType.text,
    content: textOf(index),
  }
  if (burst === 'group') {
    return {
      event: 'groupMessage',
      fromUserId: senders[index % senders.length],
      toGroupId: groupId,
      ...common,
    }
  }
  return { event: 'userMessage', fromUserId: peer, toUserId: me, fromGroupId: 0, ...common }
}

/** Counts the messages the receive path has stored: `addMessage` answers once its row is committed. */
function countStored(): { readonly stored: number; stop(): void } {
  const service = MessageService.getInstance()
  const original = service.addMessage
  let stored = 0
  service.addMessage = async (...args) => {
    const id = await original.apply(service, args)
    stored += 1
    return id
  }
  return {
    get stored() {
      return stored
    },
    stop: () => {
      service.addMessage = original
    },
  }
}

async function deliver(burst: Burst, count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    engine.emit(eventOf(burst, index))
    await task()
  }
}

/** Counted in the table itself, and by the unread count a notification shows. */
async function rowsOf(chatWith: ChatWith): Promise<{ count: number; unread: number; keptUnread: number }> {
  const db = await DBManager.getCurrentDatabase()
  const where = chatWith.isGroup
    ? sql`type = ${ChatWithType.group} AND group_id = ${groupId}`
    : sql`type = ${ChatWithType.contact} AND contact_id = ${peer}`
  const [row] = await db.query(
    sql`SELECT count(*) AS count, count(DISTINCT message_id) AS ids, total(read_status = 0) AS unread FROM chat WHERE ${where}`,
  )
  const count = Number(row?.count)
  return {
    count: Number(row?.ids) === count ? count : -count,
    unread: Number(row?.unread),
    keptUnread: await new ChatDao().getUnreadCount(chatWith),
  }
}

export interface BurstFigures {
  ms: number
  /** Rows of the conversation; negative when a message id is stored twice. */
  count: number
  unread: number
  keptUnread: number
  /** Each read of the group's first page issued while the burst was being stored. */
  pageReadsMs: number[]
}

/** 2,000 group messages from 49 senders, the conversation list on screen: until all are stored. */
export async function groupBurst(count: number): Promise<BurstFigures> {
  await emptyStore()
  const counter = countStored()
  const pageReadsMs: number[] = []
  const reading = (async () => {
    const dao = new ChatDao()
    while (counter.stored < count) {
      await new Promise((resolve) => setTimeout(resolve, 200))
      if (counter.stored === 0 || counter.stored >= count) continue
      const start = performance.now()
      await dao.getGroupList(groupId, 0)
      pageReadsMs.push(performance.now() - start)
    }
  })()
  const start = performance.now()
  await deliver('group', count)
  await untilShown(() => counter.stored >= count, 'the burst to be stored')
  const ms = performance.now() - start
  counter.stop()
  await reading
  return { ms, ...(await rowsOf(ChatWith.group(groupId))), pageReadsMs }
}

/** The same rows as a burst of `count` written by one transaction. */
export async function oneTransaction(count: number): Promise<number> {
  await emptyStore()
  const rows = Array.from({ length: count }, (_, index) => {
    const event = eventOf('group', index)
    const message = ZVMessage.build(
      new ChatWith(ChatWithType.group, Number(event.fromUserId), groupId),
      ContentType.text,
      textOf(index),
      {
        messageId: Number(event.messageId),
        time: Number(event.messageTime) * 1000,
        readStatus: 0,
        direct: 0,
      },
    )
    return chatColumns.insert(toMap(message))
  })
  const db = await DBManager.getCurrentDatabase()
  const start = performance.now()
  await db.transaction(async (tx) => {
    for (const row of rows) await tx.run(row)
  })
  return performance.now() - start
}

const drawnTexts = () =>
  [...document.querySelectorAll('[data-message-row]')].map((row) => row.textContent ?? '')

/** `count` messages from 周川, with his conversation open or on the blank page: until all are shown or stored. */
export async function peerBurst({ count, open }: { count: number; open: boolean }): Promise<BurstFigures> {
  await emptyStore()
  const chatWith = ChatWith.contact(peer)
  const model = ChatDetailModel.getInstance()
  if (open) {
    void navigatorKey.currentState.pushNamed(RouteName.chatDetail, { chatWith })
    await untilShown(() => document.querySelector('[role="log"]') !== null, 'the conversation page')
  }
  const counter = countStored()
  const last = `第${count - 1}条`
  const start = performance.now()
  await deliver('peer', count)
  await untilShown(
    () =>
      counter.stored >= count &&
      (!open || (model.messageLists[0].length >= count && drawnTexts().some((text) => text.includes(last)))),
    open ? 'the burst to be shown' : 'the burst to be stored',
  )
  const ms = performance.now() - start
  counter.stop()
  if (open) {
    navigatorKey.currentState.pop()
    await untilShown(() => document.querySelector('[role="log"]') === null, 'the page to close')
  }
  return { ms, ...(await rowsOf(chatWith)), pageReadsMs: [] }
}
