/*
 * Shows one work order as a thread of messages and offers the actions its state allows. On mount
 * an effect loads the room name and the messages, subscribes to message events for this order and
 * clears its unread count; the cleanup undoes the subscription and clears the count again. The
 * buttons follow from the viewer's role, the order's status and the tab the page was opened from.
 * The `order` object is shared with the caller and changed in place, so a redraw depends on the
 * controller notifying, not on a new prop.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import doneIcon from '../../assets/work_order/完成.png'
import editIcon from '../../assets/work_order/编辑.png'
import managerAvatar from '../../assets/新增/工单人员.png'
import noticeAvatar from '../../assets/新增/工单提醒.png'
import residentAvatar from '../../assets/新增/租户留言.png'
import { pictureAddress } from '../../common/picture_address.ts'
import { WorkOrderDetailsController } from '../../controllers/work_order_details_controller.ts'
import { WorkOrderTab } from '../../controllers/work_order_page_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { eventBus } from '../../kit/state/event_bus.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { MyDialog } from '../../kit/ui/dialog.tsx'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { MyBackButton } from '../../kit/ui/my_back_button.tsx'
import { scaling } from '../../kit/ui/style/zv_size.ts'
import { Role } from '../../models/community.ts'
import type { WorkOrder } from '../../models/work_order.ts'
import { type WorkOrderMessage, WorkOrderMessageEvent } from '../../models/work_order_message.ts'
import { CommunityNotifier } from '../../providers/community_provider.ts'
import { LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { PhotoViews } from '../../widgets/photo_views.tsx'
import { PullToRefresh } from '../../widgets/pull_to_refresh.tsx'
import { openReplySheet } from './work_order_message_submit.tsx'
import { WorkOrderPageBar } from './work_order_page_bar.tsx'

const tag = 'WorkOrderDetails'
/** The thread is laid out again before it is scrolled to its newest entry. */
const scrollDelayMs = 300

/**
 * Does nothing when the list is gone or when the environment's elements have no `scrollTo`.
 */
function scrollToNewest(list: HTMLElement | null, smooth: boolean): void {
  list?.scrollTo?.({ top: list.scrollHeight, behavior: smooth ? 'smooth' : 'instant' })
}

export interface WorkOrderDetailsProps {
  order: WorkOrder
  tabIndex: WorkOrderTab
}

/**
 * The roles differ in picture and colour here; the name is added in `authorOf`, because a
 * resident's name depends on the order.
 */
const author: Record<'system' | 'manager' | 'resident', { picture: string; colour: string }> = {
  system: { picture: noticeAvatar, colour: '#a47551' },
  manager: { picture: managerAvatar, colour: '#3c8ce7' },
  resident: { picture: residentAvatar, colour: '#4cb2b6' },
}

/**
 * Role 0 is the system and 1 the manager; any other value falls to the resident, named by the
 * order's `homeName`.
 */
function authorOf(entry: WorkOrderMessage, order: WorkOrder) {
  if (entry.role === 0) return { ...author.system, name: '系统提醒' }
  if (entry.role === 1) return { ...author.manager, name: '工单管理员' }
  return { ...author.resident, name: order.homeName }
}

const entryRow: CSSProperties = { display: 'flex', gap: 12, padding: '14px 16px' }
const avatarCircle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 50,
  height: 50,
  borderRadius: 25,
  flexShrink: 0,
}
const headLine: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: 8,
  fontSize: 14,
  color: '#86909c',
}

/** A picture of the thread; a tap shows it full screen. */
export function ImageClick({ address, children }: { address: string; children: ReactNode }) {
  // The overlay is given this single address, so the viewer opens on the tapped picture without
  // its neighbours. The `close` it supplies is wrapped so that no argument of `onClose` is passed
  // on.
  const open = () =>
    drop(
      dialogOverlay.show<void>({ tag: 'photoViews', layout: 'fill' }, (close) => (
        <PhotoViews images={[address]} onClose={() => close()} />
      )),
      tag,
    )
  return (
    <button type="button" onClick={open} style={{ all: 'unset', cursor: 'pointer', display: 'block' }}>
      {children}
    </button>
  )
}

/**
 * Type 0 is plain text; any other type is read as a comma-separated list of picture paths. Empty
 * pieces are dropped, so "a.png,,b.png" gives two pictures and an empty content gives none.
 */
function ThreadEntry({ entry, order, first }: { entry: WorkOrderMessage; order: WorkOrder; first: boolean }) {
  const { picture, colour, name } = authorOf(entry, order)
  // Thumbnails take 30% of the screen width: on a screen 400 wide, 120 each.
  const width = scaling().screenWidth * 0.3
  const content =
    entry.type !== 0 ? (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {entry.content
          .split(',')
          .filter((path) => path !== '')
          .map((path) => {
            // The same resolved address serves the thumbnail and the full-screen view.
            const address = pictureAddress(path)
            return (
              <ImageClick key={path} address={address}>
                <img src={address} alt="工单图片" style={{ width, display: 'block', borderRadius: 4 }} />
              </ImageClick>
            )
          })}
      </div>
    ) : (
      <div
        style={{
          marginTop: 6,
          fontSize: 15,
          lineHeight: 1.5,
          color: entry.fontColor !== 0 ? '#f53f3f' : '#1d2129',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {entry.content}
      </div>
    )
  // The first entry goes without the line above it. An entry whose name is empty is still
  // announced, as 留言. The time is cut to its first 16 characters.
  return (
    <li
      style={first ? entryRow : { ...entryRow, borderTop: '1px solid #f2f3f5' }}
      aria-label={name || '留言'}
    >
      <span style={{ ...avatarCircle, background: colour }}>
        <img src={picture} alt="" style={{ width: 30, height: 30 }} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={headLine}>
          <span style={{ color: '#1d2129', fontWeight: 500 }}>{name}</span>
          <span style={{ flexShrink: 0 }}>{entry.createTime.substring(0, 16)}</span>
        </div>
        {content}
      </div>
    </li>
  )
}

/**
 * At 40% of the screen width, two buttons side by side take 80% and leave room for the even
 * spacing of their row.
 */
function ActionButton({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        width: scaling().screenWidth * 0.4,
        height: 42,
        border: '1px solid #4cb2b6',
        borderRadius: 21,
        background: '#ffffff',
        color: '#4cb2b6',
        fontSize: 15,
      }}
    >
      <img src={icon} alt="" style={{ width: 18, height: 18 }} />
      {label}
    </button>
  )
}

/** One order as its thread, oldest first, with taking, replying and completing. */
export function WorkOrderDetails({ order, tabIndex }: WorkOrderDetailsProps) {
  // One controller per mount, kept through re-renders, so the loaded messages are not lost when
  // the page redraws.
  const [created] = useState(() => new WorkOrderDetailsController())
  const controller = useNotifier(created)
  const thread = useRef<HTMLDivElement>(null)
  // Role and creator are read once at mount. A change of community or login while the page is open
  // does not alter the buttons.
  const [isManager] = useState(() => CommunityNotifier.getInstance().state.role === Role.workOrderManager)
  const [isCreator] = useState(() => LoginDataNotifier.getInstance().state.userId === order.userId)

  useEffect(() => {
    // Lowered by the cleanup. Clearing timers is not enough by itself: a load that settles after
    // the unmount still sets a new timer through `toNewest`, and this flag keeps that one from
    // running anything.
    let shown = true
    const timers: ReturnType<typeof setTimeout>[] = []
    const later = (ms: number, run: () => void) => timers.push(setTimeout(() => shown && run(), ms))
    // The thread may be gone by the time the delay is up.
    const toNewest = (smooth: boolean) => later(scrollDelayMs, () => scrollToNewest(thread.current, smooth))
    drop(controller.getRoomName(order), tag)
    // The scroll is asked for after the messages are in; before that the list has no final height
    // to scroll to.
    drop(
      controller.getMessage(order).then(() => toNewest(true)),
      tag,
    )
    // The bus carries messages of other orders too, so the order id is compared first.
    const stop = eventBus.on(WorkOrderMessageEvent, (event) => {
      if (!shown || event.message.workOrderId !== order.id) return
      // `receiveNewest` decides whether there is something to scroll to. A reply that arrives
      // jumps into view, while the first load glides.
      if (controller.receiveNewest(order, event.message, event.status)) toNewest(false)
    })
    // The zero delay moves the clearing out of the effect itself, and a cleanup that comes first
    // cancels it.
    later(0, () => drop(controller.removeMessageByWorkOrder(order), tag))
    // The flag goes down first, so nothing started earlier can act on a page that is being torn
    // down.
    return () => {
      shown = false
      stop()
      for (const timer of timers) clearTimeout(timer)
      // Replies that came while the page was open have been seen.
      drop(controller.removeMessageByWorkOrder(order), tag)
    }
  }, [controller, order])

  // Anything but an explicit true from the dialog, such as closing it, leaves the order untouched.
  const take = async () => {
    if ((await MyDialog.processWorkOrders()) !== true) return
    await controller.processWorkOrders(order)
  }
  // The same controller call as taking, with the second argument telling it to complete. No dialog
  // is asked for here.
  const complete = () => controller.processWorkOrders(order, true)
  // A cancelled sheet settles with undefined and a submit may return an empty list; in both cases
  // the thread stays as it is.
  const reply = async () => {
    const sent = await openReplySheet(order)
    if (!sent || sent.length === 0) return
    controller.addSent(sent)
    // This timer is not among those the effect clears. After an unmount the ref is null and the
    // scroll does nothing.
    setTimeout(() => scrollToNewest(thread.current, false), scrollDelayMs)
  }

  // For the creator with an order of status 1 opened from 我创建的, completing and replying are
  // offered. For a manager with status 0 opened from the pending tab, `canComplete` fails on the
  // tab and `canReply` on the status, which leaves taking. At status 2 all three are false and the
  // whole bar disappears.
  const involved = isManager || isCreator
  // `<` compares the enum's numbers, so reordering the tabs would change who is offered 完成工单.
  const canComplete = involved && order.status < 2 && tabIndex < WorkOrderTab.pending
  const canReply = involved && order.status === 1
  const canTake = order.status === 0 && isManager
  // The controller keeps the newest first. The copy matters: `reverse` works in place and would
  // turn the controller's own list round on every render.
  const oldestFirst = [...controller.messages].reverse()

  return (
    <section
      aria-label="工单详情"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
    >
      <WorkOrderPageBar title="工单详情" leading={<MyBackButton />} />
      <div style={{ padding: '12px 16px', fontSize: 15, color: '#1d2129', whiteSpace: 'pre' }}>
        {`工单编号:  \t${order.id}`}
      </div>
      <div style={{ height: 8, background: '#f7f7f7', flexShrink: 0 }} />
      <div ref={thread} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="工单留言">
        <PullToRefresh onRefresh={() => controller.getMessage(order)}>
          {/* Always a little taller than the view, so that a short thread can be pulled too. */}
          <ol style={{ listStyle: 'none', margin: 0, padding: 0, minHeight: 'calc(100% + 1px)' }}>
            {oldestFirst.map((entry, index) => (
              // Entries of our own have no number of the server's: their place is their key.
              <ThreadEntry
                key={entry.id > 0 ? `s${entry.id}` : `l${index}`}
                entry={entry}
                order={order}
                first={index === 0}
              />
            ))}
          </ol>
        </PullToRefresh>
      </div>
      {canComplete || canReply || canTake ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            padding: '12px 16px 20px',
            borderTop: '1px solid #f2f3f5',
            flexShrink: 0,
          }}
        >
          {canComplete || canReply ? (
            <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
              {canComplete ? (
                <ActionButton label="完成工单" icon={doneIcon} onPress={() => drop(complete(), tag)} />
              ) : null}
              {canReply ? (
                <ActionButton label="留言回复" icon={editIcon} onPress={() => drop(reply(), tag)} />
              ) : null}
            </div>
          ) : null}
          {canTake ? (
            <ActionButton label="立即处理" icon={editIcon} onPress={() => drop(take(), tag)} />
          ) : null}
        </div>
      ) : null}
    </section>
  )
}
