import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { newAccountFields } from '../engine/chat/chat_state.ts'
import type { SeedResident } from '../seed.ts'
import type { SimState } from '../state.ts'
import { fail, ok } from './envelope.ts'

// The community server's SMS codes under /nestwick/code/ and its registration. A code goes to
// the phone only: the reply never carries it, and tests read it from the simulator's state
// (or, against `npm start`, from GET /__sim/sms-codes/<mobile>).

export interface SentSmsCode {
  code: string
  /** Milliseconds since the epoch, on the simulator's clock. */
  sentAt: number
}

const resendAfterMs = 60_000
const validForMs = 5 * 60_000
const mobilePattern = /^1[3-9]\d{9}$/

/** A resident who can sign in: entered by the property staff and registered since. */
export function registeredResident(state: SimState, mobile: unknown): SeedResident | undefined {
  return state.seed.residents.find((r) => r.mobile === mobile && r.password !== '')
}

export function registerSmsCodes(app: FastifyInstance, state: SimState): void {
  app.get('/nestwick/code/sendSmsCode', async (request) => {
    const mobile = (request.query as Record<string, unknown>).mobile
    if (typeof mobile !== 'string' || !mobilePattern.test(mobile)) return fail(10016, '手机号格式不正确')
    const now = state.chat.now()
    const last = state.http.smsCodes.get(mobile)
    // One code per number per minute, as the SMS gateway allows.
    if (last && now - last.sentAt < resendAfterMs) return fail(10017, '验证码发送太频繁，请稍后再试')
    state.http.smsCodes.set(mobile, { code: String(randomInt(100_000, 1_000_000)), sentAt: now })
    return ok()
  })

  app.get('/__sim/sms-codes/:mobile', async (request, reply) => {
    const { mobile } = request.params as { mobile: string }
    // The password service's codes (a reset) and the community API's (a registration).
    const sent = state.http.sms.get(mobile) ?? state.http.smsCodes.get(mobile)
    return sent ? { code: sent.code } : reply.code(404).send({ error: 'no code sent' })
  })
}

/**
 * Test controls for journeys that each need a newcomer of their own:
 * POST /__sim/residents {mobile, name, rooms: [{roomId, role}]} is the property staff entering a
 * number that has not registered (a role without a room: {roomId: 0, role, communityId}); GET /__sim/chat-ids/<mobile> answers the chat id a number's
 * account was given, for the engine controls aimed at one account.
 */
export function registerNewcomerControls(app: FastifyInstance, state: SimState): void {
  app.post('/__sim/residents', async (request, reply) => {
    const { mobile, name, rooms } = (request.body ?? {}) as Record<string, unknown>
    const known = new Set(state.seed.communities.flatMap((c) => c.rooms.map((r) => r.roomId)))
    const communities = new Set(state.seed.communities.map((c) => c.communityId))
    // A role without a room (a work-order manager) names its community with room 0.
    const placeKnown = (r: { roomId: unknown; communityId?: unknown }) =>
      r.roomId === 0 ? communities.has(r.communityId as number) : known.has(r.roomId as number)
    const roomsOk =
      Array.isArray(rooms) &&
      rooms.every((r) => typeof r === 'object' && r !== null && placeKnown(r) && Number.isInteger(r.role))
    if (typeof mobile !== 'string' || !mobilePattern.test(mobile) || typeof name !== 'string' || !roomsOk)
      return reply.code(400).send({ error: 'a mobile number, a name and rooms of the seed are needed' })
    if (state.seed.residents.some((r) => r.mobile === mobile))
      return reply.code(409).send({ error: 'the number is entered already' })
    const residentId = Math.max(0, ...state.seed.residents.map((r) => r.residentId)) + 1
    const entered = rooms.map((r: { roomId: number; role: number; communityId?: number }) =>
      r.roomId === 0
        ? { roomId: 0, role: r.role, communityId: r.communityId }
        : { roomId: r.roomId, role: r.role },
    )
    state.seed.residents.push({ residentId, mobile, password: '', name, chatUserId: 0, rooms: entered })
    const { memberships } = state.http
    for (const { roomId, role, communityId } of entered) {
      const community = state.seed.communities.find((c) => c.rooms.some((r) => r.roomId === roomId))
      const id = Math.max(0, ...memberships.map((m) => m.id)) + 1
      memberships.push({
        id,
        residentId,
        communityId: communityId ?? community?.communityId ?? 0,
        roomId,
        role,
      })
    }
    return { residentId }
  })

  app.get('/__sim/chat-ids/:mobile', async (request, reply) => {
    const { mobile } = request.params as { mobile: string }
    const account = [...state.chat.accounts.values()].find((a) => a.mobile === mobile)
    return account ? { userId: account.userId } : reply.code(404).send({ error: 'no chat account' })
  })
}

/** POST /nestwick/app/register {mobile, password, code}. */
export function register(state: SimState, body: Record<string, unknown>): Record<string, unknown> {
  const { mobile, password, code } = body
  if (typeof mobile !== 'string' || !mobilePattern.test(mobile)) return fail(10016, '手机号格式不正确')
  if (typeof password !== 'string' || password.length < 6 || password.length > 15)
    return fail(10015, '密码长度6-15位')
  if (registeredResident(state, mobile) || state.seed.chatAccounts.some((a) => a.mobile === mobile))
    return fail(10012, '该手机号已注册')
  const sent = state.http.smsCodes.get(mobile)
  if (!sent || state.chat.now() - sent.sentAt > validForMs) return fail(10014, '验证码已失效，请重新获取')
  if (code !== sent.code) return fail(10013, '验证码错误')
  state.http.smsCodes.delete(mobile)

  // A number the property staff entered keeps its rooms; any other starts without a community.
  const { seed, chat } = state
  let resident = seed.residents.find((r) => r.mobile === mobile)
  if (!resident) {
    resident = {
      residentId: Math.max(0, ...seed.residents.map((r) => r.residentId)) + 1,
      mobile,
      password: '',
      name: '',
      chatUserId: 0,
      rooms: [],
    }
    seed.residents.push(resident)
  }
  // A deleted account's id is never given again: what was sent to it must not reach a newcomer.
  const userId = Math.max(10_000, ...chat.accounts.keys(), ...seed.chatAccounts.map((a) => a.userId)) + 1
  const account = {
    userId,
    mobile,
    password,
    name: resident.name === '' ? `用户${mobile.slice(-4)}` : resident.name,
    avatar: '',
    gender: 0,
    area: '',
    signature: '',
    contacts: [],
  }
  seed.chatAccounts.push(account)
  chat.accounts.set(userId, { ...account, ...newAccountFields(), contacts: [] })
  resident.password = password
  resident.chatUserId = userId
  return ok()
}
