/*
 * Keeps the market in two layers. `MarketDesk` works directly on the seed's item lists and refuses
 * by throwing, while the routes at the end find the signed-in resident, hand over query or body,
 * and turn results and refusals into answers. The three listings share `list`, which checks
 * membership, sorts and pages; they differ only in the filter they pass. Taking down marks an item
 * and leaves it in its list, so every reader has to filter on the status.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SeedCommunity, SeedMarketItem } from '../seed.ts'
import type { SimState } from '../state.ts'
import {
  answerOrRefusal,
  badArgumentsRefusal,
  requiredId as id,
  notMemberRefusal,
  RefusedRequest,
} from './envelope.ts'
import { localTime } from './local_time.ts'
import { pageOf } from './work_orders.ts'

// The community server's second-hand market: a community's items on sale, newest first, the
// resident's own items, a search over the descriptions, one item, publishing and the seller's
// take-down. Items live in the seed's community lists, so the management's violation notice
// removes them too.

const takenDown = 2
/**
 * Counted in code points, so an emoji made of one surrogate pair counts once; `keyLimit` is
 * compared with the plain string length, where it counts twice.
 */
const descriptionLimit = 500
const keyLimit = 50

type Query = Record<string, unknown>

/**
 * Holds no data of its own: whatever it changes is at once visible to other code reading the same
 * `SimState`.
 */
export class MarketDesk {
  constructor(private readonly state: SimState) {}

  private community(communityId: number): SeedCommunity {
    const community = this.state.seed.communities.find((c) => c.communityId === communityId)
    if (!community) throw new RefusedRequest(10006, '小区不存在')
    return community
  }

  /**
   * An unknown community is refused with 10006 before membership is looked at, so the two cases
   * stay distinguishable.
   */
  private requireMember(residentId: number, communityId: number): SeedCommunity {
    const community = this.community(communityId)
    if (
      !this.state.http.memberships.some((m) => m.residentId === residentId && m.communityId === communityId)
    )
      throw notMemberRefusal()
    return community
  }

  /**
   * Answers 0 when the resident is not in the seed.
   */
  private chatIdOf(residentId: number): number {
    return this.state.seed.residents.find((r) => r.residentId === residentId)?.chatUserId ?? 0
  }

  private itemJson(community: SeedCommunity, item: SeedMarketItem): Record<string, unknown> {
    // The first picture is the main one and the rest are joined: ['a', 'b', 'c'] gives `majorFile`
    // 'a' and `files` 'b;c'. Without pictures both are empty.
    const [majorFile = '', ...files] = item.pictures
    // One time serves as both creation and update time, so a status change does not show in
    // `updateTime`.
    const time = localTime(item.time ?? 0)
    return {
      id: item.id,
      communityId: community.communityId,
      userId: item.sellerId,
      chatId: this.chatIdOf(item.sellerId),
      categoryId: 0,
      des: item.title,
      majorFile,
      files: files.join(';'),
      createTime: time,
      status: item.status ?? 0,
      originalPrice: 0,
      currentPrice: item.price,
      freight: item.freight ?? 0,
      pinkage: item.pinkage ?? 0,
      recommendNum: 0,
      isRecommend: 0,
      updateTime: time,
    }
  }

  /** The items on sale, newest first; `own` keeps the viewer's items, taken-down ones included. */
  list(residentId: number, q: Query, choose: (item: SeedMarketItem) => boolean) {
    const community = this.requireMember(residentId, id(q.communityId))
    const page = id(q.page)
    const limit = id(q.limit)
    if (page < 1 || limit < 1 || limit > 100) throw badArgumentsRefusal()
    // `filter` makes a new array, so the sort leaves the community's own list in its order. Items
    // of the same time are ordered by the higher id first.
    const items = community.marketItems
      .filter(choose)
      .sort((a, b) => (b.time ?? 0) - (a.time ?? 0) || b.id - a.id)
    return pageOf(items, page, limit, (item) => this.itemJson(community, item))
  }

  recent(residentId: number, q: Query) {
    return this.list(residentId, q, (item) => (item.status ?? 0) !== takenDown)
  }

  /**
   * Leaves out taken-down items just as `recent` does; a seller whose only item is down gets an
   * empty list.
   */
  own(residentId: number, q: Query) {
    return this.list(
      residentId,
      q,
      (item) => item.sellerId === residentId && (item.status ?? 0) !== takenDown,
    )
  }

  search(residentId: number, q: Query) {
    const key = typeof q.key === 'string' ? q.key.trim() : ''
    // Checked after trimming: a key of blanks is refused, since an empty one would match every
    // title.
    if (key === '' || key.length > keyLimit) throw badArgumentsRefusal()
    return this.list(residentId, q, (item) => (item.status ?? 0) !== takenDown && item.title.includes(key))
  }

  /**
   * Searches all communities, because a product id arrives without its community; the caller
   * learns the community from the result. This relies on ids being unique across communities, as
   * `publish` keeps them.
   */
  private find(productId: number): { community: SeedCommunity; item: SeedMarketItem } | undefined {
    for (const community of this.state.seed.communities) {
      const item = community.marketItems.find((i) => i.id === productId)
      if (item) return { community, item }
    }
    return undefined
  }

  /** Undefined (an answer without data) for an item that is gone or taken down. */
  info(residentId: number, productId: number): Record<string, unknown> | undefined {
    const found = this.find(productId)
    // Comes before the membership check, so a resident of another community also gets the empty
    // answer for a gone item, and a refusal only for one still on sale.
    if (!found || (found.item.status ?? 0) === takenDown) return undefined
    this.requireMember(residentId, found.community.communityId)
    return this.itemJson(found.community, found.item)
  }

  /** Only the seller changes an item's status, and only to taken down. */
  updateStatus(residentId: number, body: Query): void {
    const found = this.find(id(body.productId))
    if (!found) throw new RefusedRequest(10030, '该物品不存在')
    if (found.item.sellerId !== residentId) throw new RefusedRequest(13001, '没有权限')
    if (id(body.status) !== takenDown) throw badArgumentsRefusal()
    // The item stays in the list, so its id is not given out again. Repeating the request succeeds
    // and changes nothing.
    found.item.status = takenDown
  }

  /**
   * Nothing is stored until the checks are through: even a bad price, found while the item is
   * being built, throws before the push. `categoryId` and `originalPrice` are not read, and
   * `itemJson` answers 0 for both.
   */
  publish(residentId: number, body: Query): Record<string, unknown> {
    const community = this.requireMember(residentId, id(body.communityId))
    const des = typeof body.des === 'string' ? body.des.trim() : ''
    if (des === '' || [...des].length > descriptionLimit) throw badArgumentsRefusal()
    const majorFile = typeof body.majorFile === 'string' ? body.majorFile : ''
    if (majorFile === '') throw new RefusedRequest(10031, '请选择图片')
    // Empty parts are dropped, so 'a;;b;' gives two files and an empty text none.
    const files = typeof body.files === 'string' ? body.files.split(';').filter((f) => f !== '') : []
    // The id is one above the highest in all communities; the 0 makes the first one 1 when there
    // are no items at all.
    const item: SeedMarketItem = {
      id: Math.max(0, ...this.state.seed.communities.flatMap((c) => c.marketItems.map((i) => i.id))) + 1,
      sellerId: residentId,
      title: des,
      price: price(body.currentPrice),
      pictures: [majorFile, ...files],
      time: this.state.chat.now(),
      freight: price(body.freight),
      pinkage: body.pinkage === 1 ? 1 : 0,
    }
    // Appending is enough, as `list` sorts by time on each call.
    community.marketItems.push(item)
    return this.itemJson(community, item)
  }
}

/** A price arrives as a text (or a number); an empty one is no price. */
function price(value: unknown): number {
  if (value === undefined || value === '') return 0
  // Other types, null among them, become NaN and are refused below with the negatives: '15.5'
  // reads as 15.5, while 'abc' and '-1' throw.
  const read = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN
  if (!Number.isFinite(read) || read < 0) throw badArgumentsRefusal()
  return read
}

/** Registers the market routes inside the community API's scope (token already checked). */
export function registerMarketRoutes(scope: FastifyInstance, state: SimState): void {
  const desk = new MarketDesk(state)
  // Wraps a handler so that the resident check and the desk's work both run inside
  // `answerOrRefusal`; a refusal thrown outside that callback would not reach it.
  const answer =
    (run: (request: FastifyRequest, residentId: number) => unknown) => async (request: FastifyRequest) =>
      answerOrRefusal(() => {
        // 0 stands for a request without a signed-in resident.
        const residentId = request.simSession?.residentId ?? 0
        if (residentId === 0) throw notMemberRefusal()
        return run(request, residentId)
      })
  // A missing query or body becomes an empty object, so the desk can read its fields without a
  // TypeError.
  const query = (request: FastifyRequest) => (request.query ?? {}) as Query
  const body = (request: FastifyRequest) => (request.body ?? {}) as Query

  scope.get(
    '/spareProduct/list',
    answer((r, resident) => desk.recent(resident, query(r))),
  )
  scope.get(
    '/spareProduct/list/owner',
    answer((r, resident) => desk.own(resident, query(r))),
  )
  scope.get(
    '/spareProduct/search',
    answer((r, resident) => desk.search(resident, query(r))),
  )
  scope.get(
    '/spareProduct/info',
    answer((r, resident) => desk.info(resident, id(query(r).productId))),
  )
  scope.post(
    '/spareProduct/update/status',
    answer((r, resident) => {
      // The desk gives nothing back here, so the answer carries no data.
      desk.updateStatus(resident, body(r))
      return undefined
    }),
  )
  scope.post(
    '/spareProduct/publish',
    answer((r, resident) => desk.publish(resident, body(r))),
  )
}
