/*
 * Tests filing a work order, from the request body alone up to the whole path of form, picture
 * upload, order request, event and closing. The simulator keeps the orders, so the tests look
 * there for what was really filed and compare counts with one taken beforehand. `form` supplies a
 * filled controller and records each closing, while `toasts` holds the messages shown. The failure
 * cases check that nothing was filed and the form stayed open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { actAsResident, signInWith } from '../../test/community_login.ts'
import { simServerForFile } from '../../test/sim_http.ts'
import { toastsPerTest } from '../../test/toasts.ts'
import { eventBus } from '../kit/state/event_bus.ts'
import { Role } from '../models/community.ts'
import { WordOrderChangeEvent, WordOrderEvent } from '../models/events.ts'
import { assetOfFile } from '../platform/media_picker/media_asset.ts'
import {
  CreateWorkOrderController,
  createWorkOrderBody,
  type NewWorkOrderFields,
} from './create_work_order_controller.ts'

// 林晓 (resident 1) is an owner in community 1 of the simulator.
const server = simServerForFile()
const toasts = toastsPerTest()

const fields: NewWorkOrderFields = {
  communityId: 1,
  userId: 1,
  title: '天台漏水',
  description: '下雨天漏水',
  address: '',
  isPrivate: false,
  level: 0,
  pictures: [],
}
/**
 * The part of the body shared by the cases: the description travels as `content`, and `file` and
 * `address` are absent until a case adds them.
 */
const base = { communityId: 1, userId: 1, content: '下雨天漏水', title: '天台漏水', level: 0 }

describe('the body of a new order', () => {
  it.each<[string, Partial<NewWorkOrderFields>, Record<string, unknown>]>([
    ['without pictures it has no file', {}, { ...base, showStatus: 1 }],
    [
      'two pictures are joined with ";"',
      { pictures: ['/files/a.jpg', '/files/b.jpg'] },
      { ...base, showStatus: 1, file: '/files/a.jpg;/files/b.jpg' },
    ],
    ['a private order goes with showStatus 0', { isPrivate: true }, { ...base, showStatus: 0 }],
    ['an address only when there is one', { address: '1栋' }, { ...base, showStatus: 1, address: '1栋' }],
  ])('%s', (_name, change, body) => {
    expect(createWorkOrderBody({ ...fields, ...change })).toEqual(body)
  })
})

/**
 * Both bytes carry the same number, so a picture can be recognised after its trip through the
 * server: `picture(2, …)` must come back as [2, 2].
 */
const picture = (byte: number, title: string) =>
  assetOfFile(new Blob([new Uint8Array([byte, byte])], { type: 'image/jpeg' }), title)
// Node has no canvas: the pictures go up as they are.
const asIs = async (bytes: Uint8Array) => bytes

/**
 * The default texts have spaces around them, so a successful creation also shows that they are
 * trimmed. `closed` gets one entry per call of the close callback, which exposes a double closing
 * as well as a missing one.
 */
function form(change: { title?: string; description?: string; isPrivate?: boolean } = {}) {
  const closed: true[] = []
  const controller = new CreateWorkOrderController((created) => closed.push(created), asIs)
  controller.titleController.text = change.title ?? ' 天台漏水 '
  controller.descriptionController.text = change.description ?? ' 下雨天漏水 '
  controller.isPrivate = change.isPrivate ?? false
  return { controller, closed }
}

const ordersOf = (userId: number) => server.sim.state.http.workOrders.filter((o) => o.userId === userId)

describe('creating an order', () => {
  beforeEach(async () => {
    await actAsResident(server.sim, '13800000001')
    signInWith(1, [{ communityId: 1, role: Role.owner, roomId: 101 }])
  })

  // Trimming leaves an empty string in both cases, line break included. Each case spoils one field
  // and keeps the other valid, so the toast names the check that refused.
  it.each([
    ['a title of spaces', { title: '   ' }, '标题不能为空'],
    ['a description of spaces', { description: ' \n ' }, '描述不能为空'],
  ])('refuses %s before any request', async (_name, change, toast) => {
    const before = ordersOf(1).length
    const { controller, closed } = form(change)
    await controller.createWorkOrder()
    expect(toasts).toEqual([toast])
    expect(closed).toEqual([])
    expect(ordersOf(1)).toHaveLength(before)
  })

  it('uploads two pictures first, files the order with both, tells the lists and closes with true', async () => {
    const events: WordOrderChangeEvent[] = []
    const stop = eventBus.on(WordOrderChangeEvent, (event) => events.push(event))
    const { controller, closed } = form({ isPrivate: true })
    controller.changeAccess([picture(1, 'a.jpg'), picture(2, 'b.jpg')])
    await controller.createWorkOrder()
    // Lets a listener that is called in a later microtask run before the subscription ends.
    await Promise.resolve()
    stop()

    const order = ordersOf(1).at(-1)
    expect(order).toMatchObject({ title: '天台漏水', content: '下雨天漏水', showStatus: 0 })
    const paths = order?.file.split(';') ?? []
    expect(paths).toHaveLength(2)
    // Fetches each stored path back from the simulator; `Promise.all` keeps the order of the
    // paths, so the comparison below also proves that the pictures stayed in the order chosen.
    const served = await Promise.all(
      paths.map(async (path) => [
        ...new Uint8Array(await (await fetch(`${server.sim.url}/nestwick${path}`)).arrayBuffer()),
      ]),
    )
    expect(served).toEqual([
      [1, 1],
      [2, 2],
    ])
    expect(toasts).toEqual(['创建工单成功'])
    expect(closed).toEqual([true])
    // The event carries a placeholder order with id 0, so a listener can rely on the community id
    // but not on the order's id.
    expect(events.map((e) => [e.type, e.workOrder.id, e.workOrder.communityId])).toEqual([
      [WordOrderEvent.create, 0, 1],
    ])
  })

  it('a second tap while the order is sent files it once', async () => {
    const before = ordersOf(1).length
    const { controller, closed } = form()
    // Both calls start before either finishes, so the second joins the running creation: one order
    // and one closing for two taps.
    await Promise.all([controller.createWorkOrder(), controller.createWorkOrder()])
    expect(ordersOf(1)).toHaveLength(before + 1)
    expect(closed).toEqual([true])
  })

  it('a picture that cannot be compressed stops the creation with 上传文件失败, keeping the form', async () => {
    const before = ordersOf(1).length
    const closed: true[] = []
    // Built by hand because `form` passes a compressor that succeeds; this one yields undefined,
    // so no path comes back and creation ends before the order request.
    const controller = new CreateWorkOrderController(
      (created) => closed.push(created),
      async () => undefined,
    )
    controller.titleController.text = '天台漏水'
    controller.descriptionController.text = '下雨天漏水'
    controller.changeAccess([picture(1, 'a.jpg')])
    await controller.createWorkOrder()
    expect(toasts).toEqual(['上传文件失败'])
    expect(ordersOf(1)).toHaveLength(before)
    expect(closed).toEqual([])
    expect(controller.assets).toHaveLength(1)
  })

  it('an upload that gets no answer says the server was not reached, keeping the form for a retry', async () => {
    const before = ordersOf(1).length
    const { controller, closed } = form()
    controller.changeAccess([picture(1, 'a.jpg')])
    // Drops one upload only, so the second call below goes through with the same controller. Its
    // assets were kept, and the pictures are uploaded anew because paths live only within one
    // creation.
    server.sim.faults.set('POST /nestwick/app/upload/multiUpload', { drop: true }, 1)
    await controller.createWorkOrder()
    expect([toasts, ordersOf(1).length, closed]).toEqual([['无法连接服务器'], before, []])
    await controller.createWorkOrder()
    // Toasts add up within the test, so the second list still begins with the failure message.
    expect([toasts, ordersOf(1).length, closed]).toEqual([
      ['无法连接服务器', '创建工单成功'],
      before + 1,
      [true],
    ])
  })
})
