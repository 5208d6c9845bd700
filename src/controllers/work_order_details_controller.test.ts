/*
 * Plays sequences of noticed and sent replies into the controller and checks the thread, the
 * order's status and how often listeners were told. Noticed replies go through receiveNewest,
 * which answers whether the reply was new; sent ones go through addSent, which answers nothing. No
 * request is made, so the messages are built in place.
 */
import { describe, expect, it } from 'vitest'
import { WorkOrder } from '../models/work_order.ts'
import { WorkOrderMessage } from '../models/work_order_message.ts'
import { WorkOrderDetailsController } from './work_order_details_controller.ts'

function reply(id: number): WorkOrderMessage {
  return Object.assign(new WorkOrderMessage(), { id, content: `回复${id}`, role: 1, workOrderId: 7 })
}

/**
 * A notice carries one reply id and the order status told with it, where 0 leaves the order as it
 * is; a sent step carries the ids of several replies.
 */
type Step = { notice: number; status: number } | { sent: number[] }

describe('replies arriving on the open details page', () => {
  it.each<[string, Step[], { answers: boolean[]; notices: number; status: number; newestFirst: number[] }]>([
    [
      'a noticed reply joins the thread and tells the page',
      [{ notice: 3, status: 0 }],
      { answers: [true], notices: 1, status: 1, newestFirst: [3] },
    ],
    [
      'the same reply noticed twice tells the page once',
      [
        { notice: 3, status: 0 },
        { notice: 3, status: 0 },
      ],
      { answers: [true, false], notices: 1, status: 1, newestFirst: [3] },
    ],
    [
      'a notice that finishes the order moves the order on',
      [{ notice: 4, status: 2 }],
      { answers: [true], notices: 1, status: 2, newestFirst: [4] },
    ],
    [
      'a repeated notice does not move the order on',
      [
        { notice: 4, status: 0 },
        { notice: 4, status: 2 },
      ],
      { answers: [true, false], notices: 1, status: 1, newestFirst: [4] },
    ],
    [
      'replies sent from the page join at once, newest first',
      [{ sent: [5, 6] }, { notice: 7, status: 0 }],
      { answers: [true], notices: 2, status: 1, newestFirst: [7, 6, 5] },
    ],
  ])('%s', (_name, steps, expected) => {
    // The order starts at status 1, so an expected 1 means that no notice moved it.
    const order = Object.assign(new WorkOrder(7, 1, 2), { status: 1 })
    const controller = new WorkOrderDetailsController()
    let notices = 0
    // Counts the notifications and not the replies: sending 5 and 6 together adds one, and the
    // notice of 7 makes it two.
    controller.addListener(() => {
      notices += 1
    })
    const answers: boolean[] = []
    for (const step of steps) {
      // Sent replies leave no entry in the answers, which therefore line up with the notices
      // alone.
      if ('sent' in step) controller.addSent(step.sent.map(reply))
      else answers.push(controller.receiveNewest(order, reply(step.notice), step.status))
    }
    expect({
      answers,
      notices,
      status: order.status,
      newestFirst: controller.messages.map((entry) => entry.id),
    }).toEqual(expected)
  })
})
