import type { FastifyInstance } from 'fastify'
import type { SimState } from '../state.ts'
import { idParam } from './envelope.ts'

// The location server's `/msg_static.cgi`: `delUser` drops a group's location-sharing record.
// `result` 0 means a record was removed, 1 that there was none.
export function registerLocationServer(app: FastifyInstance, state: SimState): void {
  app.post('/msg_static.cgi', async (request, reply) => {
    const { method, userType, id } = request.query as Record<string, unknown>
    const groupId = idParam(id)
    if (method !== 'delUser' || userType !== '1' || groupId === undefined)
      return reply.code(400).send({ result: -1 })
    return { result: state.http.locationShares.delete(groupId) ? 0 : 1 }
  })
}
