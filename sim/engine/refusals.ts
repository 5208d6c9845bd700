import type { FastifyInstance } from 'fastify'

// Test control: makes an engine method answer a refusal (or any reply) instead of doing its
// work, for the next `times` calls on any connection.

interface Armed {
  reply: unknown
  remaining: number
}

export class EngineRefusals {
  private readonly armed = new Map<string, Armed>()

  set(method: string, reply: unknown, times = Number.POSITIVE_INFINITY): void {
    this.armed.set(method, { reply, remaining: times })
  }

  clear(): void {
    this.armed.clear()
  }

  /** The reply to give instead of the method's own, or undefined to run the method. */
  take(method: string): { reply: unknown } | undefined {
    const armed = this.armed.get(method)
    if (!armed) return undefined
    armed.remaining -= 1
    if (armed.remaining <= 0) this.armed.delete(method)
    return { reply: armed.reply }
  }
}

/**
 * POST /__sim/engine-refusals with {"method", "reply", "times"?}: the method answers `reply`;
 * DELETE /__sim/engine-refusals: every method works again.
 */
export function registerEngineRefusalControls(app: FastifyInstance, refusals: EngineRefusals): void {
  app.post('/__sim/engine-refusals', async (request, reply) => {
    const body = request.body as { method?: unknown; reply?: unknown; times?: unknown } | null
    if (typeof body?.method !== 'string' || body.reply === undefined) {
      return reply.code(400).send({ error: 'method and reply are required' })
    }
    const times = typeof body.times === 'number' && body.times > 0 ? body.times : undefined
    refusals.set(body.method, body.reply, times)
    return { ok: true }
  })
  app.delete('/__sim/engine-refusals', async () => {
    refusals.clear()
    return { ok: true }
  })
}
