import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import type { SimState } from '../state.ts'
import { idParam } from './envelope.ts'

// The location server's `/msg_static.cgi`: `delUser` drops a group's location-sharing record.
// `result` 0 means a record was removed, 1 that there was none. The body is not read.
export async function registerLocationServer(app: FastifyInstance, state: SimState): Promise<void> {
  await app.register(locationRoutes(state))
}

function locationRoutes(state: SimState): FastifyPluginAsync {
  return async (scope) => {
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))
    scope.post('/msg_static.cgi', async (request, reply) => {
      const { method, userType, id } = request.query as Record<string, unknown>
      const groupId = idParam(id)
      if (method !== 'delUser' || userType !== '1' || groupId === undefined)
        return reply.code(400).send({ result: -1 })
      return { result: state.http.locationShares.delete(groupId) ? 0 : 1 }
    })
  }
}
