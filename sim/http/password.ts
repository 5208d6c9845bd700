import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { setAccountPassword } from '../account_passwords.ts'
import type { SimState } from '../state.ts'

// The password service: SMS codes and new passwords. Its answer is the `Result` header (0 or
// one of the engine's error codes); the body is not read by the app. Bodies are JSON text
// sent without a content type.
const codes = {
  ok: 0,
  unknownAccount: -5,
  badJson: -18,
  badArgument: -27,
  wrongCode: -39,
  noCodeAsked: -41,
}

function readBody(raw: unknown): Record<string, unknown> | undefined {
  if (typeof raw !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(raw)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

export async function registerPasswordService(app: FastifyInstance, state: SimState): Promise<void> {
  await app.register(passwordRoutes(state))
}

function passwordRoutes(state: SimState): FastifyPluginAsync {
  const known = (phone: unknown) =>
    typeof phone === 'string' &&
    (state.seed.residents.some((r) => r.mobile === phone && r.password !== '') ||
      state.seed.chatAccounts.some((a) => a.mobile === phone))

  return async (scope) => {
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))

    scope.post('/getrandom', async (request, reply) => {
      const body = readBody(request.body)
      const answer = (result: number) => reply.header('Result', String(result)).send('')
      if (!body) return answer(codes.badJson)
      if (body.Type !== 1 && body.Type !== 2) return answer(codes.badArgument)
      if (!known(body.Phone)) return answer(codes.unknownAccount)
      // Six random digits: a code worked out from a request counter could be guessed by anyone
      // who had asked for one just before.
      const code = String(randomInt(100_000, 1_000_000))
      state.http.sms.set(body.Phone as string, { code, type: body.Type })
      return answer(codes.ok)
    })

    scope.post('/modifypwd', async (request, reply) => {
      const body = readBody(request.body)
      const answer = (result: number) => reply.header('Result', String(result)).send('')
      if (!body) return answer(codes.badJson)
      const { Phone, AuthCode, Pwd, Type } = body
      if (typeof Phone !== 'string' || typeof AuthCode !== 'string' || typeof Pwd !== 'string')
        return answer(codes.badArgument)
      if (!known(Phone)) return answer(codes.unknownAccount)
      const sent = state.http.sms.get(Phone)
      if (!sent || sent.type !== Type) return answer(codes.noCodeAsked)
      if (sent.code !== AuthCode) return answer(codes.wrongCode)
      if (Type === 1) {
        if (Pwd.length < 6) return answer(codes.badArgument)
        setAccountPassword(state, Phone, Pwd)
      }
      state.http.sms.delete(Phone)
      return answer(codes.ok)
    })
  }
}
