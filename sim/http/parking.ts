import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SimState } from '../state.ts'
import { fail, idParam, ok } from './envelope.ts'
import { localTime } from './local_time.ts'
import { acceptsPlate } from './plate_check.ts'

// Visitor-car parking under /nestwick/app/parking/: a community's parking rule, applications by
// the residents of a house, their records and cancelling. The rule text and whether the
// community's parking system is connected come from the seed.

export interface SimParkingApplication {
  id: number
  userId: number
  communityId: number
  visitNum: number
  visitReason: string
  carNum: string
  /** As the resident sent it. */
  expireTime: string
  /** Milliseconds, for the server's own comparisons. */
  expireAt: number
  createTime: string
  /** 0 active, 1 expired, 2 cancelled. */
  status: number
}

const houseRoles = new Set([2, 3])
const longestMs = 7 * 24 * 3600 * 1000
// The app's picker stops at seven days from when it opened; the request takes a moment more.
const transitSlackMs = 60_000
// The community server keeps Beijing time whatever the machine's zone (China has one zone and
// no summer time); the app writes and reads these texts as its own local time.
const beijingOffsetMs = 8 * 3600 * 1000
const localDateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/

const applicationsByState = new WeakMap<SimState, SimParkingApplication[]>()

/** The applications the simulator keeps, in the order they were made. */
export function parkingApplications(state: SimState): SimParkingApplication[] {
  let list = applicationsByState.get(state)
  if (!list) {
    list = []
    applicationsByState.set(state, list)
  }
  return list
}

function parseExpireTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = localDateTime.exec(text)
  if (!m) return undefined
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0] = m.slice(1, 8).map(Number)
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms))
  if (wall.getUTCDate() !== day || wall.getUTCHours() !== hour) return undefined
  return wall.getTime() - beijingOffsetMs
}

function livesIn(state: SimState, residentId: number, communityId: number | undefined): boolean {
  return state.http.memberships.some(
    (m) => m.residentId === residentId && m.communityId === communityId && houseRoles.has(m.role),
  )
}

function callerOf(request: FastifyRequest): number {
  return request.simSession?.residentId ?? 0
}

/** Status as it is now: an active application whose end has passed has expired. */
function current(state: SimState, application: SimParkingApplication): SimParkingApplication {
  if (application.status === 0 && application.expireAt <= state.chat.now()) application.status = 1
  return application
}

function applicationJson(application: SimParkingApplication): Record<string, unknown> {
  const { expireAt: _expireAt, ...json } = application
  return json
}

export function registerParkingRoutes(scope: FastifyInstance, state: SimState): void {
  scope.get('/parking/rule', async (request) => {
    const communityId = idParam((request.query as Record<string, unknown>).communityId)
    const community = state.seed.communities.find((c) => c.communityId === communityId)
    if (!community) return fail(10006, '小区不存在')
    if (
      !state.http.memberships.some((m) => m.residentId === callerOf(request) && m.communityId === communityId)
    )
      return fail(10007, '不是该小区住户')
    const parking = community.parking
    return ok({ rule: parking?.rule ?? '', status: parking?.connected ? 1 : 0 })
  })

  scope.post('/parking/create', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const caller = callerOf(request)
    const communityId = idParam(body.communityId)
    const community = state.seed.communities.find((c) => c.communityId === communityId)
    if (!community || communityId === undefined) return fail(10006, '小区不存在')
    if (idParam(body.userId) !== caller || !livesIn(state, caller, communityId))
      return fail(10030, '只有本小区业主和家人可以申请')
    if (!community.parking?.connected) return fail(10031, '该小区停车系统未接通')
    const visitNum = typeof body.visitNum === 'string' ? idParam(body.visitNum) : undefined
    if (visitNum === undefined || visitNum < 1 || visitNum > 200) return fail(10032, '来访人数不正确')
    if (typeof body.carNum !== 'string' || !acceptsPlate(body.carNum)) return fail(10033, '车牌号不正确')
    const visitReason = typeof body.visitReason === 'string' ? body.visitReason : ''
    if (visitReason.length > 200) return fail(10034, '来访事由过长')
    const expireAt = parseExpireTime(body.expireTime)
    const now = state.chat.now()
    if (expireAt === undefined) return fail(10035, '有效期格式不正确')
    if (expireAt <= now) return fail(10036, '有效期已过')
    if (expireAt > now + longestMs + transitSlackMs) return fail(10037, '有效期不能超过7天')
    const applications = parkingApplications(state)
    const application: SimParkingApplication = {
      id: Math.max(0, ...applications.map((a) => a.id)) + 1,
      userId: caller,
      communityId,
      visitNum,
      visitReason,
      carNum: body.carNum,
      expireTime: body.expireTime as string,
      expireAt,
      createTime: localTime(now),
      status: 0,
    }
    applications.push(application)
    return ok(application.id)
  })

  scope.get('/parking/getParkingLogs', async (request) => {
    const communityId = idParam((request.query as Record<string, unknown>).communityId)
    const caller = callerOf(request)
    const mine = parkingApplications(state)
      .filter((a) => a.userId === caller && a.communityId === communityId)
      .map((a) => applicationJson(current(state, a)))
    return ok(mine.reverse())
  })

  scope.post('/parking/cancel/:id', async (request) => {
    const id = idParam((request.params as { id: string }).id)
    const application = parkingApplications(state).find((a) => a.id === id && a.userId === callerOf(request))
    if (!application) return fail(10038, '申请不存在')
    if (current(state, application).status !== 0) return fail(10039, '该申请已失效')
    application.status = 2
    return ok()
  })
}
