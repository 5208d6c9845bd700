/*
 * Keeps the work orders and their threads in the shared `SimState` and moves an order from pending
 * through in progress to done, or straight from pending to done. The routes at the end turn query
 * and body values into typed arguments; `WorkOrderDesk` then checks membership, rights and status
 * before it changes anything. A change to an existing order is made first and the thread entry
 * added after it, because the notice copies the order's status at that moment. Lists are built
 * afresh from the stored arrays and cut by `pageOf`, which the votes also use.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { EngineService } from '../engine/service.ts'
import type { SeedResident } from '../seed.ts'
import type { SimState } from '../state.ts'
import { membersOf } from './community_rows.ts'
import {
  answerOrRefusal,
  badArgumentsRefusal,
  requiredId as id,
  notMemberRefusal,
  RefusedRequest,
  requiredText as text,
} from './envelope.ts'
import { type Notice, sendNotice } from './resident_notices.ts'
import type { SimWorkOrder, SimWorkOrderAnswer } from './state.ts'

// The community server's work orders: the lists of residents and work-order managers, paged;
// creating, taking, completing and answering an order, each of which tells the other people
// concerned through the engine's `systemNotify` (16 for a new order, 0 for a thread entry).

const role = { systemUser: 0, workOrderManager: 1, owner: 2, family: 3, propertyManager: 4 } as const
/**
 * The numbers are stored in the orders and sent to the app as they are; an order's status only
 * ever moves upwards.
 */
const status = { pending: 0, inProgress: 1, done: 2 } as const
/**
 * The thread has a fixed page size, which is why `answers` leaves `pageSize` out of its result.
 */
const answerPageSize = 10

const noRight = () => new RefusedRequest(13001, '没有权限')

/** The paging keys of the community API's lists. */
export interface PageJson {
  list: unknown[]
  totalCount: number
  pageSize: number
  totalPage: number
  currPage: number
}

/**
 * Cuts one page, counted from 1, out of an already sorted list. With 13 items and a size of 10,
 * page 2 starts at index 10 and holds 3, with `totalPage` 2. A page past the end gives an empty
 * list, and no items give `totalPage` 0. Callers must pass a page and size of at least 1, as a
 * page of 0 would make the start negative.
 */
export function pageOf<T>(
  items: readonly T[],
  page: number,
  pageSize: number,
  toJson: (item: T) => unknown,
): PageJson {
  const start = (page - 1) * pageSize
  return {
    list: items.slice(start, start + pageSize).map(toJson),
    totalCount: items.length,
    pageSize,
    totalPage: Math.ceil(items.length / pageSize),
    currPage: page,
  }
}

export function workOrderJson(order: SimWorkOrder): Record<string, unknown> {
  // Fields are named one by one, so a field added to `SimWorkOrder` reaches the app only when it
  // is added here too.
  return {
    id: order.id,
    communityId: order.communityId,
    userId: order.userId,
    managerId: order.managerId,
    content: order.content,
    file: order.file,
    status: order.status,
    resultMark: order.resultMark,
    createTime: order.createTime,
    startTime: order.startTime,
    endTime: order.endTime,
    showStatus: order.showStatus,
    title: order.title,
    address: order.address,
    level: order.level,
    expectedCompletionTime: '',
  }
}

function answerJson(answer: SimWorkOrderAnswer): Record<string, unknown> {
  // Here the whole entry is spread, so a new field of `SimWorkOrderAnswer` is sent without further
  // change.
  return { ...answer, fontColor: 0, answer: 0 }
}

/**
 * The id settles ties, since several orders can be created within the same clock reading.
 */
const newestFirst = (a: { createTime: number; id: number }, b: { createTime: number; id: number }) =>
  b.createTime - a.createTime || b.id - a.id

export interface ListQuery {
  communityId: number
  page: number
  pageSize: number
  type: number
  onlyUser: boolean
}

export interface NewWorkOrder {
  communityId: number
  userId: number
  title: string
  content: string
  level?: number
  showStatus?: number
  file?: string
  address?: string
}

export interface NewAnswer {
  workOrderId: number
  communityId: number
  content: string
  type: number
  role: number
  userId: number
}

/**
 * Holds no data of its own: orders, answers and memberships live in `state`, and `engine` is used
 * only to send notices. Its methods throw `RefusedRequest`, which the routes turn into answers.
 */
export class WorkOrderDesk {
  constructor(
    private readonly state: SimState,
    private readonly engine: EngineService,
  ) {}

  /**
   * Returns the stored array itself, so a push adds an order for good. Sorting must therefore work
   * on a filtered copy.
   */
  private get orders(): SimWorkOrder[] {
    return this.state.http.workOrders
  }

  private now(): number {
    return this.state.chat.now()
  }

  /** The roles the resident holds in the community; none for a stranger. */
  private rolesOf(residentId: number, communityId: number): number[] {
    return this.state.http.memberships
      .filter((m) => m.residentId === residentId && m.communityId === communityId)
      .map((m) => m.role)
  }

  /**
   * Returns the roles so that callers can check rights without a second lookup. A member has at
   * least one role, so an empty list means a stranger.
   */
  private requireMember(residentId: number, communityId: number): number[] {
    const roles = this.rolesOf(residentId, communityId)
    if (roles.length === 0) throw notMemberRefusal()
    return roles
  }

  private requireManager(residentId: number, communityId: number): void {
    if (!this.requireMember(residentId, communityId).includes(role.workOrderManager)) throw noRight()
  }

  /**
   * Both ids must match. An order of another community is answered like one that does not exist.
   */
  private order(communityId: number, workOrderId: number): SimWorkOrder {
    const order = this.orders.find((o) => o.id === workOrderId && o.communityId === communityId)
    if (!order) throw new RefusedRequest(10012, '工单不存在')
    return order
  }

  private managers(communityId: number): SeedResident[] {
    return membersOf(this.state, communityId, [role.workOrderManager])
  }

  /**
   * Turns ids into the people to notify. The set merges repeats, and the acting person is taken
   * out: for ids 2, 5, 3 when 5 acts, residents 2 and 3 remain. An id without a resident, such as
   * 0, adds nobody.
   */
  private residents(ids: Iterable<number>, except: number): SeedResident[] {
    const wanted = new Set(ids)
    wanted.delete(except)
    return this.state.seed.residents.filter((r) => wanted.has(r.residentId))
  }

  private notify(recipients: readonly SeedResident[], notice: Notice): Notice {
    return sendNotice(this.state, this.engine, recipients, notice)
  }

  /**
   * Stores a thread entry and builds its notice but does not send it; the caller chooses the
   * recipients. The order's status is read here, so it must be up to date before the call.
   */
  private addAnswer(order: SimWorkOrder, entry: Omit<SimWorkOrderAnswer, 'id' | 'createTime'>) {
    const answers = this.state.http.workOrderAnswers
    const answer: SimWorkOrderAnswer = {
      ...entry,
      id: Math.max(0, ...answers.map((a) => a.id)) + 1,
      createTime: this.now(),
    }
    answers.push(answer)
    return {
      answer,
      notice: {
        type: 0,
        body: { communityId: order.communityId, status: order.status, workOrderAnswer: answerJson(answer) },
      },
    }
  }

  /** A system entry in the thread, told to `recipients`. */
  private systemAnswer(order: SimWorkOrder, content: string, recipients: readonly SeedResident[]): Notice {
    // The entry carries the creator's id, and role 0 marks it as coming from the system.
    const { notice } = this.addAnswer(order, {
      workOrderId: order.id,
      content,
      type: 0,
      role: role.systemUser,
      userId: order.userId,
    })
    return this.notify(recipients, notice)
  }

  /**
   * The community's orders, newest first (type 0); with `onlyUser` the resident's own. Other
   * residents' private orders are shown to the community's staff only.
   */
  list(residentId: number, query: ListQuery): PageJson {
    const roles = this.requireMember(residentId, query.communityId)
    const staff = roles.some(
      (r) => r === role.systemUser || r === role.workOrderManager || r === role.propertyManager,
    )
    // `filter` returns a new array, so `sort` leaves the stored order alone. A private order has
    // `showStatus` 0 and stays visible to its creator as well as to staff.
    const orders = this.orders
      .filter((o) => o.communityId === query.communityId)
      .filter((o) =>
        query.onlyUser ? o.userId === residentId : o.userId === residentId || staff || o.showStatus !== 0,
      )
      .sort(newestFirst)
    return pageOf(orders, query.page, query.pageSize, workOrderJson)
  }

  /** A manager's lists: 0 waiting to be taken, 1 in progress with them, 2 every order they took. */
  managerList(residentId: number, query: ListQuery): PageJson {
    this.requireManager(residentId, query.communityId)
    const inCommunity = this.orders.filter((o) => o.communityId === query.communityId)
    // A type other than 0, 1 or 2 leaves this undefined and is refused below. For type 2, an order
    // that was completed without being taken belongs to no list, as its `managerId` is still 0.
    const chosen =
      query.type === 0
        ? inCommunity.filter((o) => o.status === status.pending)
        : query.type === 1
          ? inCommunity.filter((o) => o.status === status.inProgress && o.managerId === residentId)
          : query.type === 2
            ? inCommunity.filter((o) => o.status !== status.pending && o.managerId === residentId)
            : undefined
    if (!chosen) throw badArgumentsRefusal()
    return pageOf(chosen.sort(newestFirst), query.page, query.pageSize, workOrderJson)
  }

  /** An owner or family member files an order; the community's work-order managers hear of it. */
  create(residentId: number, body: NewWorkOrder): { order: SimWorkOrder; notice: Notice } {
    const roles = this.requireMember(residentId, body.communityId)
    if (!roles.some((r) => r === role.owner || r === role.family)) throw noRight()
    // The form repeats the user's id; it must be the session's, so nobody files in another
    // resident's name.
    if (body.userId !== residentId) throw noRight()
    const title = body.title.trim()
    const content = body.content.trim()
    // Spreading counts code points, so an emoji outside the basic plane counts as one where
    // `length` would say two. Titles of 15 characters and contents of 200 still pass.
    if (title === '' || [...title].length > 15 || content === '' || [...content].length > 200)
      throw badArgumentsRefusal()
    // `managerId` 0 and the null times mean the order has not been taken. Only an explicit
    // `showStatus` of 0 makes it private; leaving it out or sending another number makes it
    // public.
    const order: SimWorkOrder = {
      id: Math.max(0, ...this.orders.map((o) => o.id)) + 1,
      communityId: body.communityId,
      userId: residentId,
      managerId: 0,
      title,
      content,
      file: body.file ?? '',
      status: status.pending,
      showStatus: body.showStatus === 0 ? 0 : 1,
      level: body.level ?? 0,
      address: body.address ?? '',
      resultMark: '',
      createTime: this.now(),
      startTime: null,
      endTime: null,
    }
    this.orders.push(order)
    const notice = this.notify(this.managers(order.communityId), { type: 16, body: workOrderJson(order) })
    return { order, notice }
  }

  /**
   * A manager takes a waiting order. The creator and the other managers get a system entry,
   * which also takes the order out of the other managers' pending sets.
   */
  deal(residentId: number, communityId: number, workOrderId: number): Notice {
    this.requireManager(residentId, communityId)
    const order = this.order(communityId, workOrderId)
    // Only a pending order can be taken. With no `await` between this check and the change below,
    // the second of two managers finds it in progress and gets 13101.
    if (order.status !== status.pending) throw new RefusedRequest(13101, '该工单已被其他管理员处理')
    // Set before `systemAnswer`, so the notice already carries status 1.
    order.status = status.inProgress
    order.managerId = residentId
    order.startTime = this.now()
    // The list includes the manager who is taking the order; `residents` removes them again.
    const others = this.managers(communityId).map((m) => m.residentId)
    return this.systemAnswer(
      order,
      '工单已受理，工作人员会尽快处理',
      this.residents([order.userId, ...others], residentId),
    )
  }

  /** The creator or a manager of the community completes an order that is not done yet. */
  complete(residentId: number, communityId: number, workOrderId: number, remark: string): Notice {
    const roles = this.requireMember(residentId, communityId)
    const order = this.order(communityId, workOrderId)
    if (order.userId !== residentId && !roles.includes(role.workOrderManager)) throw noRight()
    if (order.status === status.done) throw new RefusedRequest(13102, '工单已完成')
    // Remembered before the status changes, because it decides who is told.
    const wasPending = order.status === status.pending
    order.status = status.done
    order.endTime = this.now()
    order.resultMark = remark
    // A pending order still sits in every manager's pending list; a taken one concerns its manager.
    const managers = wasPending ? this.managers(communityId).map((m) => m.residentId) : [order.managerId]
    // When 林晓 (1) completes an order taken by 王师傅 (5), the ids are 1 and 5, and only 5 is told.
    // When 王师傅 completes it, only 林晓 is.
    return this.systemAnswer(order, '工单已完成', this.residents([order.userId, ...managers], residentId))
  }

  /** A thread entry of the creator (role 2) or a manager (role 1), told to the other side. */
  answer(residentId: number, body: NewAnswer): { answer: SimWorkOrderAnswer; notice: Notice } {
    const roles = this.requireMember(residentId, body.communityId)
    const order = this.order(body.communityId, body.workOrderId)
    const asManager = body.role === role.workOrderManager
    // The role in the request says which side is speaking and must be backed up: role 1 needs a
    // manager's membership, role 2 must come from the creator, and other numbers are refused. A
    // family member who filed the order therefore also answers with role 2.
    if (asManager ? !roles.includes(role.workOrderManager) : body.role !== 2 || order.userId !== residentId)
      throw noRight()
    if (order.status === status.done) throw new RefusedRequest(13102, '工单已完成')
    if (body.content.trim() === '' || (body.type !== 0 && body.type !== 1)) throw badArgumentsRefusal()
    const { answer, notice } = this.addAnswer(order, {
      workOrderId: order.id,
      content: body.content,
      type: body.type,
      role: body.role,
      userId: order.userId,
    })
    // An order not yet taken has `managerId` 0, so the creator's entry goes to all the community's
    // managers. Once it is taken, only that manager hears of it.
    const managers =
      order.managerId !== 0 ? [order.managerId] : this.managers(order.communityId).map((m) => m.residentId)
    this.notify(this.residents(asManager ? [order.userId] : managers, residentId), notice)
    return { answer, notice }
  }

  /** The thread of an order, newest first, ten entries older than `lastId` (when above 0) at a time. */
  answers(residentId: number, workOrderId: number, lastId: number): Omit<PageJson, 'pageSize'> {
    // The request brings no community, so the order is looked up first and its own community is
    // used for the membership check.
    const order = this.orders.find((o) => o.id === workOrderId)
    if (!order) throw new RefusedRequest(10012, '工单不存在')
    const roles = this.requireMember(residentId, order.communityId)
    // A role other than owner or family counts as staff and may read the thread, private orders
    // included.
    const staff = roles.some((r) => r !== role.owner && r !== role.family)
    if (!staff && order.userId !== residentId) throw noRight()
    const thread = this.state.http.workOrderAnswers
      .filter((a) => a.workOrderId === workOrderId)
      .sort((a, b) => b.id - a.id)
    // `lastId` is the smallest id the reader already has. Paging by id and not by offset keeps
    // pages from shifting when new entries arrive in between.
    const older = lastId > 0 ? thread.filter((a) => a.id < lastId) : thread
    const page = older.slice(0, answerPageSize)
    // Counts the entries from the newest to the end of this page. With 12 in the thread, the first
    // request sees 10 and gives page 1; with two older entries left, 12 - 2 + 2 = 12 gives page 2.
    // The `Math.max` below reports page 1 for an empty thread.
    const seen = thread.length - older.length + page.length
    return {
      list: page.map(answerJson),
      totalCount: thread.length,
      totalPage: Math.ceil(thread.length / answerPageSize),
      currPage: Math.max(1, Math.ceil(seen / answerPageSize)),
    }
  }

  /** The rooms of a resident of the community, as the details page names the creator. */
  roomNames(
    residentId: number,
    communityId: number,
    userId: number,
  ): { buildingName: string; roomNo: string }[] {
    // The asking resident must be a member; `userId` needs no check, since someone without rooms
    // here gives an empty list.
    this.requireMember(residentId, communityId)
    const community = this.state.seed.communities.find((c) => c.communityId === communityId)
    // `flatMap` drops a membership whose room is not in the seed, where `map` would leave a gap.
    return this.state.http.memberships
      .filter((m) => m.residentId === userId && m.communityId === communityId && m.roomId !== 0)
      .flatMap((m) => community?.rooms.filter((r) => r.roomId === m.roomId) ?? [])
      .map((room) => ({ buildingName: room.building, roomNo: `${room.unit}${room.number}` }))
  }
}

type Query = Record<string, unknown>

function optionalText(value: unknown): string | undefined {
  // A null is treated like a missing value here, so a field sent as null falls back to its
  // default.
  return value === undefined || value === null ? undefined : text(value)
}

function listQuery(query: Query): ListQuery {
  const page = id(query.page)
  const pageSize = id(query.pageSize)
  // The size is capped at 100; page and size below 1 are refused because `pageOf` relies on them.
  if (page < 1 || pageSize < 1 || pageSize > 100) throw badArgumentsRefusal()
  return {
    communityId: id(query.communityId),
    page,
    pageSize,
    type: id(query.type ?? 0),
    onlyUser: query.onlyUser === 'true',
  }
}

/**
 * Called inside the handlers, so its refusal is caught by `answerOrRefusal`. A missing session
 * counts as resident 0.
 */
function residentOf(request: FastifyRequest): number {
  const residentId = request.simSession?.residentId ?? 0
  if (residentId === 0) throw notMemberRefusal()
  return residentId
}

/** Registers the work-order routes inside the community API's scope (token already checked). */
export function registerWorkOrderRoutes(scope: FastifyInstance, desk: WorkOrderDesk): void {
  // The handler runs within `answerOrRefusal`, so parsing errors and refusals by `desk` take the
  // same way out.
  const answer = (run: (request: FastifyRequest) => unknown) => async (request: FastifyRequest) =>
    answerOrRefusal(() => run(request))
  const query = (request: FastifyRequest) => (request.query ?? {}) as Query
  const body = (request: FastifyRequest) => (request.body ?? {}) as Query

  scope.get(
    '/workOrders/getWorkOrdersPage',
    answer((r) => desk.list(residentOf(r), listQuery(query(r)))),
  )
  scope.get(
    '/workOrders/getManagerWorkOrdersPage',
    answer((r) => desk.managerList(residentOf(r), listQuery(query(r)))),
  )
  scope.post(
    '/workOrders/create',
    answer((r) => {
      const b = body(r)
      // Only the order is returned to the caller; the notice has already been sent by `create`.
      const { order } = desk.create(residentOf(r), {
        communityId: id(b.communityId),
        userId: id(b.userId),
        title: text(b.title),
        content: text(b.content),
        level: b.level === undefined ? undefined : id(b.level),
        showStatus: b.showStatus === undefined ? undefined : id(b.showStatus),
        file: optionalText(b.file),
        address: optionalText(b.address),
      })
      return workOrderJson(order)
    }),
  )
  scope.post(
    '/workOrders/dealWorkOrder',
    answer((r) => {
      // Although this is a POST, the ids are read from the query, as they are when completing an
      // order.
      desk.deal(residentOf(r), id(query(r).communityId), id(query(r).workOrderId))
      return undefined
    }),
  )
  scope.post(
    '/workOrders/completeWorkOrder',
    answer((r) => {
      const q = query(r)
      // The remark is optional and is stored as an empty text when it is left out.
      desk.complete(residentOf(r), id(q.communityId), id(q.workOrderId), optionalText(q.remark) ?? '')
      return undefined
    }),
  )
  scope.post(
    '/workorderanswer/answer',
    answer((r) => {
      const b = body(r)
      const { answer: entry } = desk.answer(residentOf(r), {
        workOrderId: id(b.workOrderId),
        communityId: id(b.communityId),
        content: text(b.content),
        type: id(b.type),
        role: id(b.role),
        userId: id(b.userId),
      })
      // The app gets just the new entry's id, a number it can later use as `lastId`.
      return entry.id
    }),
  )
  scope.get(
    '/workorderanswer/getAnswer',
    answer((r) => {
      const q = query(r)
      // Without `lastId` the value 0 asks for the newest page.
      return desk.answers(residentOf(r), id(q.workOrderId), q.lastId === undefined ? 0 : id(q.lastId))
    }),
  )
  scope.get(
    '/workOrders/getCommunityRoomName',
    answer((r) => desk.roomNames(residentOf(r), id(query(r).communityId), id(query(r).userId))),
  )
}
