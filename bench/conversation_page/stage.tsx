import { nextFrame, until } from '../stage_waits.ts'
import '../../src/index.css'
import { createRoot } from 'react-dom/client'
import { Log } from '../../src/foundation/log.ts'
import { navigatorKey } from '../../src/kit/app/app_globals.ts'
import { setBackNavigator } from '../../src/kit/ui/back_dispatcher.ts'
import { NavigatorView } from '../../src/kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../src/kit/ui/navigator/route.ts'
import { ZVSize } from '../../src/kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../src/platform/screen.ts'
import { registerChatDetailPage } from '../../src/velka/chat/register_chat_detail_page.tsx'
import { setLoginData } from '../../src/velka/common/directory_lookup.ts'
import { RouteName } from '../../src/velka/common/route_names.ts'
import { ChatDao, toMap } from '../../src/velka/dao/chat_dao.ts'
import { chatColumns } from '../../src/velka/db/chat_tables.ts'
import { DBManager } from '../../src/velka/db/db_manager.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { LoginData } from '../../src/velka/models/login_data.ts'
import { User } from '../../src/velka/models/user.ts'
import { ZVMessage } from '../../src/velka/models/zv_message.ts'
import { ChatDetailModel } from '../../src/velka/provider/chat_detail_model.ts'
import { type FrameRecord, recordFrames } from '../frame_record.ts'

// Loaded into a page of the development server by bench/conversation_page: one chat store on
// OPFS holding two conversations of very different lengths, and the conversation page opened
// on each through the route table.

const me = 1001
const baseTime = 1_700_000_000_000

/** Stores `count` texts with `contactId`, 30 s apart, in batches of one worker call each. */
async function fill(contactId: number, count: number): Promise<void> {
  const db = await DBManager.getCurrentDatabase()
  const chatWith = ChatWith.contact(contactId)
  const chunk = 5_000
  for (let start = 0; start < count; start += chunk) {
    const rows = []
    for (let i = start; i < Math.min(count, start + chunk); i += 1) {
      const message = ZVMessage.build(
        chatWith,
        ContentType.text,
        Content.text(`第${i}条：明天上午十点物业来修水管`).toString(),
        {
          direct: i % 2,
          time: baseTime + i * 30_000,
          messageId: contactId * 1_000_000 + i,
        },
      )
      message.sendStatus = 1
      message.userId = me
      rows.push(chatColumns.insert(toMap(message)))
    }
    await db.batch(rows)
  }
}

export async function setUp({
  sizes,
  trace,
}: {
  sizes: Record<string, number>
  trace: boolean
}): Promise<void> {
  const quiet = Log.setSink(() => undefined)
  if (trace) Log.setSink(quiet)
  document.head.append(
    Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width' }),
  )
  setUpScreenScaling({ designSize: ZVSize.designSize })
  const contacts = Object.keys(sizes).map((id) => User.create({ Id: id, Name: `邻居${id}` }))
  setLoginData(
    LoginData.create({
      Id: String(me),
      Phone: '13800001001',
      Name: '我',
      Avatar: 'user_1',
      Contacts: contacts,
    }),
  )
  await DBManager.reset()
  await new ChatDao().getDatabase()
  for (const [id, count] of Object.entries(sizes)) await fill(Number(id), count)
  registerChatDetailPage()
  // The model's own 500 ms before an appended page shows would hide the work itself.
  ChatDetailModel.getInstance().delay = () => Promise.resolve()
  const navigator = navigatorKey.currentState
  setBackNavigator(navigator)
  void navigator.push(new PageRoute(<main aria-label="空白页" />))
  const host = document.getElementById('root') as HTMLElement
  host.style.height = '100vh'
  createRoot(host).render(<NavigatorView navigator={navigator} />)
}

const drawnRows = () => document.querySelectorAll('[data-message-row]').length

/** Until the list has stopped placing itself: the same scroll position for ten frames. */
async function settled(element: HTMLElement): Promise<void> {
  let same = 0
  let last = -1
  await until(() => {
    const now = element.scrollTop + element.scrollHeight * 1e6
    same = now === last ? same + 1 : 0
    last = now
    return same >= 10
  }, 'the list to settle')
}

export interface Figures {
  openMs: number
  threePagesMs: number
  rowsInDocument: number
  loaded: number
  scrollUp: FrameRecord & { stuck: boolean }
}

/** A finger's pace up the list, in pixels a frame (about 1,800 px/s at 60 Hz). */
const fingerStepPx = 30
/** Frames a finger keeps pushing at the top with no page coming before paging counts as stopped. */
const stuckAfterFrames = 600

/**
 * Scrolls up at a finger's pace from the newest loaded row until `pages` more pages have come,
 * pushing on at the top while one is read, and records the frames meanwhile. The finger is told
 * to the list as touches, as a phone's would be, around the scroll positions it sets.
 */
async function scrollUpThrough(
  element: HTMLElement,
  pages: number,
): Promise<FrameRecord & { stuck: boolean }> {
  const model = ChatDetailModel.getInstance()
  const target = model.messageLists[0].length + pages * 40
  element.scrollTop = element.scrollHeight
  await settled(element)
  const slowdown = (window as unknown as { benchCpuSlowdown?: (rate: number) => Promise<void> })
    .benchCpuSlowdown
  await slowdown?.(4)
  const touch = (type: string) => element.dispatchEvent(new TouchEvent(type, { bubbles: true }))
  const stop = recordFrames()
  touch('touchstart')
  let atTopFrames = 0
  let stuck = false
  await until(
    () => {
      if (model.messageLists[0].length >= target) return true
      atTopFrames = element.scrollTop <= 0 ? atTopFrames + 1 : 0
      if (atTopFrames > stuckAfterFrames) {
        stuck = true
        return true
      }
      element.scrollTop = Math.max(0, element.scrollTop - fingerStepPx)
      touch('touchmove')
      return false
    },
    'three pages scrolled up through',
    { limitS: 120 },
  )
  touch('touchend')
  await nextFrame()
  await slowdown?.(1)
  return { ...stop(), stuck }
}

/** Opens the conversation, waits for its rows, pages three times from the top, and closes it. */
export async function measure(contactId: number): Promise<Figures> {
  const model = ChatDetailModel.getInstance()
  const start = performance.now()
  void navigatorKey.currentState.pushNamed(RouteName.chatDetail, { chatWith: ChatWith.contact(contactId) })
  await until(() => drawnRows() > 0, 'the first rows')
  const openMs = performance.now() - start

  const scroller = () => document.querySelector<HTMLElement>('[data-virtuoso-scroller]') as HTMLElement
  await settled(scroller())
  let threePagesMs = 0
  for (let page = 0; page < 3; page += 1) {
    const before = model.messageLists[0].length
    const element = scroller()
    // Away from the top first, so each arrival at the oldest row counts as a new one; then up,
    // as a finger keeps pushing while the rows above are measured and placed.
    element.scrollTop = element.scrollHeight
    await settled(element)
    const pageStart = performance.now()
    await until(
      () => {
        if (model.messageLists[0].length > before) return true
        element.scrollTop = 0
        return false
      },
      `page ${page + 1}`,
    )
    await nextFrame()
    threePagesMs += performance.now() - pageStart
  }
  const rowsInDocument = drawnRows()
  const loaded = model.messageLists[0].length
  const scrollUp = await scrollUpThrough(scroller(), 3)
  const figures = { openMs, threePagesMs, rowsInDocument, loaded, scrollUp }
  navigatorKey.currentState.pop()
  await until(() => drawnRows() === 0, 'the page to close')
  return figures
}
