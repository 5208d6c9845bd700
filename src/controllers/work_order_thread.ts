import { hasRooms, type Role } from '../models/community.ts'
import type { WorkOrder } from '../models/work_order.ts'
import { WorkOrderMessage } from '../models/work_order_message.ts'

/**
 * The entries of one order's thread, newest first: new replies (notices and the resident's own)
 * at the front, older pages from the server at the end, and once the oldest page is in, the
 * order's own description and pictures last, so that they head the thread on screen.
 *
 * Pages go by the oldest entry that came from the server, never by the last entry of the list:
 * a notice that put a reply at the front before the first page arrived made that page look like
 * no continuation, and it was dropped with every earlier reply. An entry the server numbered is
 * kept once, however often a page or a notice brings it again.
 */
export class WorkOrderThread {
  private entries: WorkOrderMessage[] = []
  private readonly serverIds = new Set<number>()
  private oldest = -1
  private complete = false

  /** Newest first. */
  get messages(): readonly WorkOrderMessage[] {
    return this.entries
  }

  /** The id of the oldest entry a page brought; -1 before the first page. */
  get lastId(): number {
    return this.oldest
  }

  /** The oldest page is in: nothing more is asked for. */
  get finished(): boolean {
    return this.complete
  }

  /** A page of older entries, newest first; `last` when the server has no page after it. */
  addPage(page: readonly WorkOrderMessage[], last: boolean, order: WorkOrder): void {
    if (this.complete) return
    for (const entry of page) {
      if (entry.id > 0 && (this.oldest <= 0 || entry.id < this.oldest)) this.oldest = entry.id
      if (this.remember(entry)) this.entries.push(entry)
    }
    if (last) {
      this.complete = true
      this.entries.push(...ownEntries(order))
    }
  }

  /** The order's own description and pictures alone: the replies are not ours to read. */
  withoutReplies(order: WorkOrder): void {
    if (this.complete) return
    this.complete = true
    this.entries.push(...ownEntries(order))
  }

  /** A new entry at the bottom of the thread; answers false for one that is already there. */
  addNewest(entry: WorkOrderMessage): boolean {
    if (!this.remember(entry)) return false
    this.entries.unshift(entry)
    return true
  }

  /** Entries the server numbered are remembered; ours without a number (id 0) always go in. */
  private remember(entry: WorkOrderMessage): boolean {
    if (entry.id <= 0) return true
    if (this.serverIds.has(entry.id)) return false
    this.serverIds.add(entry.id)
    return true
  }
}

/**
 * Whether the replies of an order are the resident's to read: the community's staff read every
 * thread, an owner or family member only those of their own orders (the public orders of others
 * show in the recent list with their own description and pictures).
 */
export function readsReplies(role: Role, creator: boolean): boolean {
  return creator || !hasRooms(role)
}

/** The picture paths of an order, in order; an empty `file` has none. */
export function orderPictures(file: string): string[] {
  return file.split(';').filter((path) => path !== '')
}

/**
 * The order's own entries, newest first as the thread keeps them: its pictures from the last
 * back to the first, then the description, which heads the thread on screen.
 */
export function ownEntries(order: WorkOrder): WorkOrderMessage[] {
  const entry = (id: number, content: string, type: number) => {
    const message = new WorkOrderMessage()
    message.id = id
    message.content = content
    message.type = type
    message.role = 2
    message.userId = order.userId
    message.workOrderId = order.id
    message.createTime = order.createTime
    return message
  }
  const pictures = orderPictures(order.file).map((path, index) => entry(index, path, 1))
  return [...pictures.reverse(), entry(0, order.content, 0)]
}
