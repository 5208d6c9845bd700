/*
 * Serves the phone change and the account deletion, each confirmed by a code. A code request
 * stores a random code under purpose and number; the signed-in routes then look up the resident's
 * current number and take the code for it. The codes and the deletion requests live in state.http,
 * while a phone change rewrites the seed and the live chat accounts. Two control routes let a test
 * read the code and the recorded deletions.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { SimState } from '../state.ts'
import { fail, ok } from './envelope.ts'

// The resident's own account: the codes for a phone change and for a deletion, the change and
// the deletion request. Each code is for one purpose and one number, and is used up once taken.

type Purpose = 'verify' | 'modify' | 'destroy'

const codeRoutes: Record<string, Purpose> = {
  '/nestwick/code/verifyMobileSmsCode': 'verify',
  '/nestwick/code/modifyMobileSmsCode': 'modify',
  '/nestwick/code/destroyUserSmsCode': 'destroy',
}

/**
 * The purpose is part of the key, so a code sent for 'verify' cannot confirm a 'destroy' for the
 * same number.
 */
const codeKey = (purpose: Purpose, mobile: string) => `${purpose}:${mobile}`

/**
 * A wrong attempt leaves the stored code in place, so the resident can try again; a match deletes
 * it, so the same code fails the second time. Spaces around the code are ignored, but a code sent
 * as a JSON number is refused.
 */
function takeCode(state: SimState, purpose: Purpose, mobile: string, code: unknown): boolean {
  const key = codeKey(purpose, mobile)
  const sent = state.http.accountCodes.get(key)
  if (sent === undefined || typeof code !== 'string' || code.trim() !== sent) return false
  state.http.accountCodes.delete(key)
  return true
}

function residentMobile(state: SimState, residentId: number | undefined): string | undefined {
  return state.seed.residents.find((r) => r.residentId === residentId)?.mobile
}

/** The code requests, outside the community API's base; the code only goes to the phone. */
export function registerAccountCodes(app: FastifyInstance, state: SimState): void {
  for (const [path, purpose] of Object.entries(codeRoutes)) {
    app.get(path, async (request) => {
      const mobile = (request.query as Record<string, unknown>).mobile
      if (
        typeof mobile !== 'string' ||
        !state.seed.residents.some((r) => r.mobile === mobile && r.password !== '')
      )
        return fail(10016, '手机号未注册')
      // The upper bound is exclusive, so the code runs from 100000 to 999999 and has six digits. A
      // second request for the same purpose and number replaces the earlier code.
      state.http.accountCodes.set(codeKey(purpose, mobile), String(randomInt(100_000, 1_000_000)))
      return ok()
    })
  }
  // Reading a code here does not use it up. The purpose in the path is not checked: an unknown one
  // finds no key and ends in the 404.
  app.get('/__sim/account-codes/:purpose/:mobile', async (request, reply) => {
    const { purpose, mobile } = request.params as { purpose: Purpose; mobile: string }
    const code = state.http.accountCodes.get(codeKey(purpose, mobile))
    return code === undefined ? reply.code(404).send({ error: 'no code sent' }) : { code }
  })
  app.get('/__sim/deletion-requests', async () => state.http.deletionRequests)
}

/** The signed-in resident's requests, inside the community API's scope. */
export function registerAccountRoutes(scope: FastifyInstance, state: SimState): void {
  scope.post('/verify', async (request) => {
    const mobile = residentMobile(state, request.simSession?.residentId)
    const { code } = request.query as Record<string, unknown>
    if (!mobile || !takeCode(state, 'verify', mobile, code)) return fail(10018, '验证码错误')
    return ok(true)
  })

  scope.post('/modify', async (request) => {
    const current = residentMobile(state, request.simSession?.residentId)
    const body = (request.body ?? {}) as Record<string, unknown>
    const next = typeof body.mobile === 'string' ? body.mobile.trim() : ''
    // The code belongs to the current number, not the new one, and is taken before the new number
    // is looked at.
    if (!current || !takeCode(state, 'modify', current, body.code)) return fail(10018, '验证码错误')
    if (!/^1[3-9]\d{9}$/.test(next)) return fail(10016, '手机号格式不正确')
    // The resident's own row is searched too, so "changing" to the present number is refused as
    // already registered.
    if (
      state.seed.residents.some((r) => r.mobile === next) ||
      state.seed.chatAccounts.some((a) => a.mobile === next)
    )
      return fail(10019, '该手机号已注册')
    // The number is held in three places, and the chat sign-in searches the seeded chat accounts
    // by it; skipping one loop would leave the old number in use there.
    for (const r of state.seed.residents) if (r.mobile === current) r.mobile = next
    for (const a of state.seed.chatAccounts) if (a.mobile === current) a.mobile = next
    for (const a of state.chat.accounts.values()) if (a.mobile === current) a.mobile = next
    return ok(true)
  })

  scope.post('/destroy', async (request) => {
    const own = residentMobile(state, request.simSession?.residentId)
    const body = (request.body ?? {}) as Record<string, unknown>
    // Only the signed-in resident's own account, with the code sent to its number.
    if (!own || body.mobile !== own) return fail(10020, '只能注销本人账号')
    // Taken only after the number has matched, so a request naming another number does not use up
    // the code.
    if (!takeCode(state, 'destroy', own, body.code)) return fail(10018, '验证码错误')
    // Only records the request; no account is removed here.
    state.http.deletionRequests.push(own)
    return ok(true)
  })
}
