/*
 * Sends replies to an order in progress through the simulated server and compares three things:
 * the entries handed back, the answers the server stored and the toasts shown. The resident and
 * the manager send the same reply, so that the role is what differs. The clock and the picture
 * compression are passed in, which gives a fixed time and lets a failed compression be played.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { workOrderJson } from '../../sim/http/work_orders.ts'
import { actAsResident, signInWith } from '../../test/community_login.ts'
import { simServerForFile } from '../../test/sim_http.ts'
import { toastsPerTest } from '../../test/toasts.ts'
import { Role } from '../models/community.ts'
import { WorkOrder } from '../models/work_order.ts'
import { assetOfFile } from '../platform/media_picker/media_asset.ts'
import { CommunityNotifier } from '../providers/community_provider.ts'
import { sendReply } from './work_order_reply.ts'

// Order 2 of the simulator's community 1 was filed by 周川 (resident 2) and is in progress with
// 王师傅 (5), its work-order manager.
const server = simServerForFile()
const toasts = toastsPerTest()
/**
 * Month 11 is December, and 02:05 UTC is the 10:05 expected below, eight hours ahead.
 */
const fixedClock = { now: () => Date.UTC(2026, 11, 24, 2, 5, 0) }
// Node has no canvas: the picture goes up as it is.
const asIs = async (bytes: Uint8Array) => bytes
const picture = () => assetOfFile(new Blob([new Uint8Array([9, 9])], { type: 'image/jpeg' }), 'leak.jpg')

function orderTwo(): WorkOrder {
  const order = server.sim.state.http.workOrders.find((o) => o.id === 2)
  if (!order) throw new Error('the seed has no order 2')
  // The order takes the same way as a server reply, from the simulator's record through JSON to
  // the model.
  return WorkOrder.fromJson(workOrderJson(order))
}

const answersOfTwo = () =>
  server.sim.state.http.workOrderAnswers
    .filter((a) => a.workOrderId === 2)
    .map((a) => [a.type, a.role, a.content])

describe('a reply to an order in progress', () => {
  beforeEach(() => {
    // Starts from no answers, so that positions 0 and 1 are the text and the picture of the
    // current test.
    server.sim.state.http.workOrderAnswers = []
  })

  // The last column is the role number written into the reply: 2 for a resident, 1 for the
  // work-order manager.
  it.each([
    ['the resident', '13800000002', 2, Role.owner, 2],
    ['the manager', '13800000005', 5, Role.workOrderManager, 1],
  ])(
    'by %s: the text first, then the picture, both taken by the server',
    async (_who, mobile, userId, role, as) => {
      await actAsResident(server.sim, mobile)
      signInWith(userId, [{ communityId: 1, role }])
      const sent = await sendReply(
        orderTwo(),
        CommunityNotifier.getInstance().state,
        { text: '还在漏', picture: picture() },
        { clock: fixedClock, compress: asIs },
      )
      const [text, shown] = answersOfTwo()
      // Both entries carry user 2, who filed the order, even when manager 5 replies; the role
      // tells the sides apart. The text has id 0 because its answer's number is not read, while
      // the picture has the number the server gave.
      expect(sent.map((m) => m.toJson())).toEqual([
        {
          id: 0,
          content: '还在漏',
          type: 0,
          role: as,
          userId: 2,
          fontColor: 0,
          answer: 0,
          workOrderId: 2,
          createTime: '2026-12-24 10:05:00',
        },
        {
          id: server.sim.state.http.workOrderAnswers[1]?.id,
          content: shown?.[2],
          type: 1,
          role: as,
          userId: 2,
          fontColor: 0,
          answer: 0,
          workOrderId: 2,
          createTime: '2026-12-24 10:05:00',
        },
      ])
      expect(text).toEqual([0, as, '还在漏'])
      expect(shown?.slice(0, 2)).toEqual([1, as])
      expect(toasts).toEqual([])
    },
  )

  it('with only a picture sends one answer of type 1 and no text', async () => {
    await actAsResident(server.sim, '13800000002')
    signInWith(2, [{ communityId: 1, role: Role.owner }])
    const sent = await sendReply(
      orderTwo(),
      CommunityNotifier.getInstance().state,
      { text: '', picture: picture() },
      { compress: asIs },
    )
    expect(sent.map((m) => m.type)).toEqual([1])
    expect(answersOfTwo().map(([type]) => type)).toEqual([1])
  })

  // The text is posted before the picture is looked at, so a failed compression cannot take it
  // back. Nothing is uploaded, and no answer of type 1 follows.
  it('a picture that cannot be compressed says 上传文件失败 and keeps the text that went', async () => {
    await actAsResident(server.sim, '13800000002')
    signInWith(2, [{ communityId: 1, role: Role.owner }])
    const sent = await sendReply(
      orderTwo(),
      CommunityNotifier.getInstance().state,
      { text: '还在漏', picture: picture() },
      { compress: async () => undefined },
    )
    expect(sent.map((m) => m.content)).toEqual(['还在漏'])
    expect(answersOfTwo()).toEqual([[0, 2, '还在漏']])
    expect(toasts).toEqual(['上传文件失败'])
  })
})
