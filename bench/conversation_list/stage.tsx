import { nextFrame, until } from '../stage_waits.ts'
import '../../src/index.css'
import { createRoot, type Root } from 'react-dom/client'
import { Log } from '../../src/foundation/log.ts'
import { ZVSize } from '../../src/kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../src/platform/screen.ts'
import { setLoginData } from '../../src/velka/common/directory_lookup.ts'
import { ChatDao, toMap } from '../../src/velka/dao/chat_dao.ts'
import { chatColumns } from '../../src/velka/db/chat_tables.ts'
import { DBManager } from '../../src/velka/db/db_manager.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { LoginData } from '../../src/velka/models/login_data.ts'
import { User } from '../../src/velka/models/user.ts'
import { ZVMessage } from '../../src/velka/models/zv_message.ts'
import { ChatIndexPage } from '../../src/velka/page/chat/index.tsx'
import { ChatDetailModel } from '../../src/velka/provider/chat_detail_model.ts'
import { ChatModel } from '../../src/velka/provider/chat_model.ts'

// Loaded into a page of the development server by bench/conversation_list: a chat store on OPFS
// with `conversations` one-to-one chats sharing `messages` texts, and the conversation list tab
// drawn over it.

const me = 1001
const baseTime = 1_700_000_000_000
const firstContact = 50_000

function message(contactId: number, i: number, time: number, unread = false): ZVMessage {
  const built = ZVMessage.build(
    ChatWith.contact(contactId),
    ContentType.text,
    Content.text(`第${i}条：明天上午十点物业来修水管`).toString(),
    { direct: i % 2, time, messageId: contactId * 1_000 + i, readStatus: unread ? 0 : undefined },
  )
  built.sendStatus = 1
  built.userId = me
  return built
}

export async function setUp({ conversations, messages }: { conversations: number; messages: number }) {
  Log.setSink(() => undefined)
  setUpScreenScaling({ designSize: ZVSize.designSize })
  const ids = Array.from({ length: conversations }, (_, k) => firstContact + k)
  setLoginData(
    LoginData.create({
      Id: String(me),
      Phone: '13800001001',
      Name: '我',
      Avatar: 'user_1',
      Contacts: ids.map((id) => User.create({ Id: String(id), Name: `邻居${id}` })),
    }),
  )
  await DBManager.reset()
  await new ChatDao().getDatabase()
  const db = await DBManager.getCurrentDatabase()
  const perChat = messages / conversations
  let rows = []
  for (let k = 0; k < conversations; k += 1) {
    for (let i = 0; i < perChat; i += 1) {
      // Conversation k's messages are interleaved with the others' in time: k = 0 is the oldest.
      rows.push(
        chatColumns.insert(toMap(message(ids[k] as number, i, baseTime + (i * conversations + k) * 1_000))),
      )
      if (rows.length === 5_000) {
        await db.batch(rows)
        rows = []
      }
    }
  }
  if (rows.length > 0) await db.batch(rows)
  return ids
}

const drawnRows = () => document.querySelectorAll('[data-list-row="item"]').length
const firstRowText = () => document.querySelector('[data-list-row="item"]')?.textContent ?? ''

export interface Figures {
  shownMs: number
  /** From the list's first read to the whole list read, which may end after the rows are drawn. */
  listMs: number
  movedMs: number
  /** Of `movedMs`: the store's write and the list's update, before any drawing. */
  reloadMs: number
  rowsInDocument: number
}

let root: Root | undefined

/** The conversation tab drawn over the whole page on an empty list; answers the list's model. */
function drawConversationTab(): ChatModel {
  const host = document.getElementById('root') as HTMLElement
  host.style.height = '100vh'
  const model = ChatModel.getInstance()
  model.indexMessageList = []
  root = createRoot(host)
  root.render(<ChatIndexPage />)
  return model
}
let received = 0

/** Shows the tab as the home page does, then lets the oldest conversation receive a message. */
export async function measure(oldestContact: number): Promise<Figures> {
  const start = performance.now()
  const model = drawConversationTab()
  const listStart = performance.now()
  // as the home page opens it: the first screen's conversations, then the whole list
  const opened = model.openList()
  await until(() => drawnRows() > 0, 'the rows')
  const shownMs = performance.now() - start
  await opened
  const listMs = performance.now() - listStart
  await nextFrame()
  const rowsInDocument = drawnRows()

  received += 1
  const arrived = message(oldestContact, 900 + received, Date.now(), true)
  const moveStart = performance.now()
  // as the receive path does: stored, then handed to the open conversation, which is another one
  const id = await new ChatDao().insert(arrived)
  await ChatDetailModel.getInstance().addMessage(id, arrived.chatWith, 0, arrived)
  const reloadMs = performance.now() - moveStart
  await until(() => firstRowText().includes(`邻居${oldestContact}`), 'the row to move up')
  const movedMs = performance.now() - moveStart
  // The conversation goes back to the bottom for the next run.
  await new ChatDao().delete(id)
  await model.refresh()
  root?.unmount()
  root = undefined
  return { shownMs, listMs, movedMs, reloadMs, rowsInDocument }
}

/** Diagnostics: the store's list read alone, and the same after one more stored message. */
export async function timeGetList(contactId: number): Promise<number[]> {
  const dao = new ChatDao()
  const times: number[] = []
  const once = async () => {
    const start = performance.now()
    await dao.getList()
    times.push(performance.now() - start)
  }
  await once()
  await once()
  const id = await dao.insert(message(contactId, 999, Date.now()))
  await once()
  await once()
  await dao.delete(id)
  return times
}

export async function timeFirstEntries(): Promise<number[]> {
  const dao = new ChatDao()
  const times: number[] = []
  for (let k = 0; k < 4; k += 1) {
    const start = performance.now()
    await dao.getFirstEntries(20, [])
    times.push(performance.now() - start)
  }
  return times
}

export interface TapFigures {
  /** From a tap on a conversation as soon as the rows are drawn after a start to its messages read. */
  tapMs: number
  /** The same, the tap coming as the start's integrity check of the store begins. */
  tapInCheckMs: number
  /** The longest of the conversation's first page read again and again until the check ends. */
  longestReadMs: number
  checkMs: number
}

/**
 * A start as the app makes it: the store opened anew (its cache cold), the list opened as the
 * home page opens it, and a tap on a conversation as soon as the rows are drawn, while the rest
 * of the list is read. Then the integrity check the start runs once the list is in, and at once
 * another tap.
 */
export async function measureTapAfterStart(contactId: number): Promise<TapFigures> {
  await DBManager.reset()
  const model = drawConversationTab()
  const opened = model.openList()
  await until(() => drawnRows() > 0, 'the rows')
  const chatWith = ChatWith.contact(contactId)
  const tap = async () => {
    const start = performance.now()
    await ChatDetailModel.getInstance().loadMessageList(chatWith)
    return performance.now() - start
  }
  const tapMs = await tap()
  await opened
  let checking = true
  const checkStart = performance.now()
  const check = DBManager.checkThoroughly().then(() => {
    checking = false
    return performance.now() - checkStart
  })
  const tapInCheckMs = await tap()
  let longestReadMs = tapInCheckMs
  const dao = new ChatDao()
  while (checking) {
    const start = performance.now()
    await dao.getUserList(contactId)
    longestReadMs = Math.max(longestReadMs, performance.now() - start)
  }
  const checkMs = await check
  root?.unmount()
  root = undefined
  return { tapMs, tapInCheckMs, longestReadMs, checkMs }
}

// ---- Scrolling the whole list: the frames drawn while a finger pushes it from top to bottom.

export interface ScrollFigures {
  /** 60 Hz frame slots the watch lasted. */
  frames: number
  /** Slots in which no frame came: a frame that took more than 16.7 ms makes the next one late. */
  lateFrames: number
  longTasks: number
  longestTaskMs: number
}

const frameMs = 1000 / 60

const listScroller = () =>
  document.querySelector('[data-conversation-list] [data-list-scroller]') as HTMLElement | null

/** Draws the tab over the whole list. */
export async function showListForScrolling(): Promise<void> {
  await drawConversationTab().openList()
  await until(() => drawnRows() > 0 && listScroller() !== null, 'the rows')
}

export async function scrollListToTop(): Promise<void> {
  const scroller = listScroller() as HTMLElement
  scroller.scrollTop = 0
  await until(() => firstRowText() !== '' && scroller.scrollTop === 0, 'the top')
  await nextFrame()
  await nextFrame()
}

export function listAtEnd(): boolean {
  const scroller = listScroller() as HTMLElement
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
}

export function listScrollHeight(): number {
  return (listScroller() as HTMLElement).scrollHeight
}

let watch: { stop: () => ScrollFigures } | undefined

export function startFrameWatch(): void {
  let slots = 0
  let late = 0
  const tasks: number[] = []
  let last: number | undefined
  let running = true
  const onFrame = (at: number) => {
    if (!running) return
    if (last !== undefined) {
      // The clock's jitter moves a frame by a fraction of a slot, never by a whole one.
      const took = Math.max(1, Math.round((at - last) / frameMs))
      slots += took
      late += took - 1
    }
    last = at
    requestAnimationFrame(onFrame)
  }
  requestAnimationFrame(onFrame)
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration)
  })
  observer.observe({ type: 'longtask' })
  watch = {
    stop() {
      running = false
      for (const entry of observer.takeRecords()) tasks.push(entry.duration)
      observer.disconnect()
      return {
        frames: slots,
        lateFrames: late,
        longTasks: tasks.length,
        longestTaskMs: Math.max(0, ...tasks),
      }
    },
  }
}

export async function stopFrameWatch(): Promise<ScrollFigures> {
  // The frames of the gesture's last scroll come before the figures are taken.
  await nextFrame()
  await nextFrame()
  const figures = (watch as { stop: () => ScrollFigures }).stop()
  watch = undefined
  return figures
}

export function hideList(): void {
  root?.unmount()
  root = undefined
}
