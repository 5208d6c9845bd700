import type { IncomingHttpHeaders } from 'node:http'
import type { FastifyInstance, FastifyReply } from 'fastify'

// Test control: makes one route answer something a real server might send when it misbehaves
// (a wrong body, a status, a slow or held answer, a dropped connection) instead of its answer.
export interface FaultReply {
  status?: number
  /** An object is sent as JSON; a text or bytes as they are. */
  body?: unknown
  headers?: Record<string, string>
  /** Wait this long before answering. */
  delayMs?: number
  /** Never answer until `release` (or the server closes), or until `proceed` lets it go on. */
  hold?: boolean
  /** Drop the connection without an answer. */
  drop?: boolean
}

interface Armed {
  reply: FaultReply
  remaining: number
}

export class Faults {
  private readonly armed = new Map<string, Armed>()
  private readonly held = new Set<(answer: boolean) => void>()
  private readonly arrivals: ((key: string, headers: IncomingHttpHeaders) => void)[] = []

  /** `key` is the method and the path without query, as "GET /nestwick/app/login". */
  set(key: string, reply: FaultReply, times = Number.POSITIVE_INFINITY): void {
    this.armed.set(key, { reply, remaining: times })
  }

  clear(): void {
    this.armed.clear()
    this.release()
  }

  /** Answers every held request with 503. */
  release(): void {
    for (const finish of this.held) finish(true)
    this.held.clear()
  }

  /** Lets every held request go on to its route, as if it had only been slow. */
  proceed(): void {
    for (const finish of this.held) finish(false)
    this.held.clear()
  }

  /** Resolves with the request's headers when a request with this key has reached the server (faulted or not). */
  arrival(key: string): Promise<IncomingHttpHeaders> {
    return new Promise((resolve) => {
      const listener = (seen: string, headers: IncomingHttpHeaders) => {
        if (seen !== key) return
        this.arrivals.splice(this.arrivals.indexOf(listener), 1)
        resolve(headers)
      }
      this.arrivals.push(listener)
    })
  }

  take(key: string, headers: IncomingHttpHeaders): FaultReply | undefined {
    for (const listener of [...this.arrivals]) listener(key, headers)
    const armed = this.armed.get(key)
    if (!armed) return undefined
    armed.remaining -= 1
    if (armed.remaining <= 0) this.armed.delete(key)
    return armed.reply
  }

  /** Resolves true once the request was answered with 503, false when it may go on. */
  hold(reply: FastifyReply): Promise<boolean> {
    return new Promise((resolve) => {
      this.held.add((answer) => {
        if (answer) reply.code(503).send('released')
        resolve(answer)
      })
    })
  }
}

export function registerFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onClose', async () => faults.release())
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    const fault = faults.take(`${request.method} ${path}`, request.headers)
    if (!fault) return
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
    if (fault.drop) {
      request.raw.socket.destroy()
      return reply.hijack()
    }
    if (fault.hold) {
      if (await faults.hold(reply)) return reply
      return
    }
    reply.code(fault.status ?? 200)
    for (const [name, value] of Object.entries(fault.headers ?? {})) reply.header(name, value)
    const body = fault.body
    if (body === undefined) return reply.send()
    if (typeof body === 'string' || Buffer.isBuffer(body)) {
      if (!fault.headers?.['content-type']) reply.type('text/plain; charset=utf-8')
      return reply.send(body)
    }
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(body))
  })
}
