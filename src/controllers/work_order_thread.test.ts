/*
 * Checks the thread of a work order as a model, without a server. Small steps stand for what can
 * arrive, namely a page of older replies, a live reply or one of our own, and a runner applies
 * them and reports what the screen would show. The thread keeps its messages newest first, so the
 * tests reverse them to read from top to bottom. The rest covers the entries made from the order
 * itself and who may read the replies.
 */
import { describe, expect, it } from 'vitest'
import { Role } from '../models/community.ts'
import { WorkOrder } from '../models/work_order.ts'
import { WorkOrderMessage } from '../models/work_order_message.ts'
import { orderPictures, ownEntries, readsReplies, WorkOrderThread } from './work_order_thread.ts'

const order = Object.assign(new WorkOrder(7, 1, 2), {
  content: '水管漏水',
  file: '/files/a.png;/files/b.png',
  createTime: '2026-12-20 09:30:00',
})

function reply(id: number, content = `回复${id}`): WorkOrderMessage {
  return Object.assign(new WorkOrderMessage(), { id, content, role: 1, workOrderId: 7 })
}
const replies = (...ids: number[]) => ids.map((id) => reply(id))

/**
 * The runner tells the kinds apart by which key is present. A page lists its ids newest first, as
 * it is given to the thread, and `last` says that no older page follows.
 */
type Step =
  | { page: number[]; last: boolean }
  | { live: number }
  /** One of our own replies, which the server answered without a number. */
  | { own: string }

function run(steps: readonly Step[]): { shown: string[]; lastId: number; finished: boolean } {
  const thread = new WorkOrderThread()
  for (const step of steps) {
    if ('page' in step) thread.addPage(replies(...step.page), step.last, order)
    else if ('live' in step) thread.addNewest(reply(step.live))
    else thread.addNewest(reply(0, step.own))
  }
  // On screen, oldest first.
  const shown = [...thread.messages].reverse().map((m) => (m.type === 1 ? `图${m.content}` : m.content))
  return { shown, lastId: thread.lastId, finished: thread.finished }
}

/**
 * What the order itself puts at the top: its description, then its pictures in the order of the
 * file field. It appears once the last page is in.
 */
const head = ['水管漏水', '图/files/a.png', '图/files/b.png']

describe('the thread of an order: pages of older replies and new ones at the bottom', () => {
  // The number in each row is the oldest reply loaded by a page, from which the next page goes on.
  // Pages 20 to 18 and then 17 to 16 leave 16; a live 10 after page 9, 8 leaves 8; with no replies
  // it stays at -1.
  it.each<[string, Step[], string[], number, boolean]>([
    [
      'one page: the description and the pictures head it, then the replies oldest first',
      [{ page: [3, 2, 1], last: true }],
      [...head, '回复1', '回复2', '回复3'],
      1,
      true,
    ],
    [
      'two pages go by the oldest reply loaded',
      [
        { page: [20, 19, 18], last: false },
        { page: [17, 16], last: true },
      ],
      [...head, '回复16', '回复17', '回复18', '回复19', '回复20'],
      16,
      true,
    ],
    [
      // It used to be dropped: the reply at the front made the page look like no continuation.
      'a first page arriving after a notice put its reply at the bottom',
      [{ live: 21 }, { page: [21, 20, 19], last: false }, { page: [18], last: true }],
      [...head, '回复18', '回复19', '回复20', '回复21'],
      18,
      true,
    ],
    [
      'a page after one of our own replies, which has no number',
      [{ own: '我的回复' }, { page: [5, 4], last: true }],
      [...head, '回复4', '回复5', '我的回复'],
      4,
      true,
    ],
    [
      'the same page twice (a pull-down after a lost answer) and a notice told twice',
      [{ page: [9, 8], last: false }, { page: [9, 8], last: false }, { live: 10 }, { live: 10 }],
      ['回复8', '回复9', '回复10'],
      8,
      false,
    ],
    [
      'a page after the last is ignored: the order’s own entries are added once',
      [
        { page: [2, 1], last: true },
        { page: [2, 1], last: true },
      ],
      [...head, '回复1', '回复2'],
      1,
      true,
    ],
    ['an order without replies', [{ page: [], last: true }], head, -1, true],
  ])('%s', (_name, steps, shown, lastId, finished) => {
    expect(run(steps)).toEqual({ shown, lastId, finished })
  })
})

describe('the order’s own entries', () => {
  // Paths are separated by semicolons; an empty field or a trailing semicolon must not yield a
  // picture with an empty path.
  it.each([
    ['', []],
    ['/files/a.png', ['/files/a.png']],
    ['/files/a.png;/files/b.png;/files/c.png', ['/files/a.png', '/files/b.png', '/files/c.png']],
    ['/files/a.png;', ['/files/a.png']],
  ])('the pictures of %j', (file, pictures) => {
    expect(orderPictures(file)).toEqual(pictures)
  })

  it('are the resident’s, at the time of the order, the pictures numbered by their place', () => {
    const entries = [...ownEntries(order)].reverse().map((m) => m.toJson())
    const common = {
      role: 2,
      userId: 2,
      fontColor: 0,
      answer: 0,
      workOrderId: 7,
      createTime: order.createTime,
    }
    // The description and the first picture both have id 0, so an id alone does not identify one
    // of these entries; the type is needed as well.
    expect(entries).toEqual([
      { id: 0, content: '水管漏水', type: 0, ...common },
      { id: 0, content: '/files/a.png', type: 1, ...common },
      { id: 1, content: '/files/b.png', type: 1, ...common },
    ])
  })
})

describe('whose replies a resident reads', () => {
  // Owners and family members read the replies just to orders they created, while the three staff
  // roles read them without being the creator.
  it.each([
    [Role.owner, true, true],
    [Role.family, true, true],
    [Role.owner, false, false],
    [Role.family, false, false],
    [Role.workOrderManager, false, true],
    [Role.propertyManager, false, true],
    [Role.systemUser, false, true],
  ])('role %i, creator %s: %s', (role, creator, reads) => {
    expect(readsReplies(role, creator)).toBe(reads)
  })

  it('an order without its replies shows its description and pictures, and asks for no page', () => {
    const thread = new WorkOrderThread()
    thread.withoutReplies(order)
    // The thread already counts as finished, so this page is dropped: reply 5 does not appear, and
    // the order's own entries are not added a second time.
    thread.addPage(replies(5), true, order)
    expect(thread.finished).toBe(true)
    expect([...thread.messages].reverse().map((m) => (m.type === 1 ? `图${m.content}` : m.content))).toEqual(
      head,
    )
  })
})
