import type { FastifyInstance } from 'fastify'
import type { ChatControls } from '../engine/chat/controls.ts'
import type { EngineService } from '../engine/service.ts'

// Test controls of the chat service over HTTP, for journeys against `npm start`:
// GET /__sim/chat/lines/<userId> counts the account's signed-in lines;
// POST /__sim/chat/sign-in-elsewhere/<userId> and POST /__sim/chat/ban/<userId>
// ({ "unlockTime": "…" }) act as the service does; POST /__sim/chat/restore-profile/<userId>
// puts the account's profile and privacy switches back as seeded.

function userIdOf(params: unknown): number | undefined {
  const text = (params as { userId?: string }).userId ?? ''
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : undefined
}

export function registerChatControls(app: FastifyInstance, chat: ChatControls, engine: EngineService): void {
  app.get('/__sim/chat/lines/:userId', async (request, reply) => {
    const userId = userIdOf(request.params)
    if (userId === undefined) return reply.code(400).send({ error: 'userId is not an id' })
    return { lines: engine.sessionsOf([userId]).length }
  })

  app.post('/__sim/chat/sign-in-elsewhere/:userId', async (request, reply) => {
    const userId = userIdOf(request.params)
    if (userId === undefined) return reply.code(400).send({ error: 'userId is not an id' })
    chat.signInElsewhere(userId)
    return { ok: true }
  })

  app.post('/__sim/chat/restore-profile/:userId', async (request, reply) => {
    const userId = userIdOf(request.params)
    if (userId === undefined) return reply.code(400).send({ error: 'userId is not an id' })
    try {
      chat.restoreProfile(userId)
    } catch (error) {
      return reply.code(404).send({ error: String(error) })
    }
    return { ok: true }
  })

  app.post('/__sim/chat/ban/:userId', async (request, reply) => {
    const userId = userIdOf(request.params)
    const unlockTime = (request.body as { unlockTime?: unknown } | undefined)?.unlockTime
    if (userId === undefined || typeof unlockTime !== 'string') {
      return reply.code(400).send({ error: 'an id and an unlockTime text are needed' })
    }
    try {
      chat.ban(userId, unlockTime)
    } catch (error) {
      return reply.code(404).send({ error: String(error) })
    }
    return { ok: true }
  })
}
