import type { FastifyInstance } from 'fastify'

// Test control: makes an engine method answer a refusal (or any reply) instead of doing its
// work, for the next `times` calls on any connection, or only on the connections of one user:
// journeys run side by side, and a refusal meant for one must not reach another's calls.

interface Armed {
  reply: unknown
  remaining: number
  userId?: number
}

export class EngineRefusals {
  private readonly armed = new Map<string, Armed>()

  set(method: string, reply: unknown, times = Number.POSITIVE_INFINITY, userId?: number): void {
    this.armed.set(method, { reply, remaining: times, userId })
  }

  clear(): void {
    this.armed.clear()
  }

  /** The reply to give instead of the method's own, or undefined to run the method. */
  take(method: string, userId: number | null = null): { reply: unknown } | undefined {
    const armed = this.armed.get(method)
    if (!armed || (armed.userId !== undefined && armed.userId !== userId)) return undefined
    armed.remaining -= 1
    if (armed.remaining <= 0) this.armed.delete(method)
    return { reply: armed.reply }
  }
}

/**
 * POST /__sim/engine-refusals with {"method", "reply", "times"?, "userId"?}: the method answers `reply`;
 * DELETE /__sim/engine-refusals: every method works again.
 */
export function registerEngineRefusalControls(app: FastifyInstance, refusals: EngineRefusals): void {
  app.post('/__sim/engine-refusals', async (request, reply) => {
    const body = request.body as {
      method?: unknown
      reply?: unknown
      times?: unknown
      userId?: unknown
    } | null
    if (typeof body?.method !== 'string' || body.reply === undefined) {
      return reply.code(400).send({ error: 'method and reply are required' })
    }
    const times = typeof body.times === 'number' && body.times > 0 ? body.times : undefined
    const userId = Number.isSafeInteger(body.userId) ? (body.userId as number) : undefined
    refusals.set(body.method, body.reply, times, userId)
    return { ok: true }
  })
  app.delete('/__sim/engine-refusals', async () => {
    refusals.clear()
    return { ok: true }
  })
}
