import websocket from '@fastify/websocket'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { enginePath } from '../paths.ts'
import { originAllowed } from './origin_check.ts'
import { type EngineEventFrame, type EngineReplyFrame, parseRequestFrame } from './protocol.ts'
import {
  type EngineService,
  type EngineSession,
  newEngineSettings,
  UnknownEngineMethodError,
} from './service.ts'

/**
 * The largest request frame, in bytes. Requests carry ids and texts (files go to the file
 * server), so anything near this is not the app; a larger frame closes that connection with
 * 1009 "message too big" before it is read, and the server goes on.
 */
export const engineFrameLimit = 1024 * 1024

const frameTooLarge = 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH'

export async function registerEngineSocket(
  app: FastifyInstance,
  service: EngineService,
  allowedOrigins: ReadonlySet<string>,
): Promise<void> {
  await app.register(websocket, {
    options: { maxPayload: engineFrameLimit },
    errorHandler: (error, socket, request) => {
      // The socket library has already answered an oversized frame with a close; any other
      // failure of a connection ends that connection only.
      if ((error as { code?: unknown }).code === frameTooLarge) {
        request.log.warn(`engine frame over ${engineFrameLimit} bytes refused`)
        return
      }
      request.log.error(error)
      socket.terminate()
    },
  })
  let nextSessionId = 1

  const checkOrigin = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!originAllowed(request.headers.origin, request.headers.host, allowedOrigins)) {
      return reply.code(403).type('text/plain').send('origin not allowed')
    }
  }

  app.get(enginePath, { websocket: true, preValidation: checkOrigin }, (socket) => {
    const send = (frame: EngineReplyFrame | EngineEventFrame) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
    }
    const session: EngineSession = {
      id: nextSessionId++,
      userId: null,
      settings: newEngineSettings(),
      emit: (event) => send({ event }),
    }
    service.sessions.add(session)
    socket.on('close', () => service.sessions.delete(session))

    // Requests of one connection are answered in the order they arrive, as the engine does.
    let queue = Promise.resolve()
    socket.on('message', (data) => {
      const frame = parseRequestFrame(data.toString())
      if (typeof frame === 'string') {
        send({ id: -1, error: { code: 'badFrame', message: frame } })
        return
      }
      queue = queue.then(async () => {
        const afterReply: (() => void)[] = []
        let result: unknown
        try {
          result = await service.call(session, frame.method, frame.args, (task) => afterReply.push(task))
        } catch (error) {
          const code = error instanceof UnknownEngineMethodError ? error.code : 'error'
          send({
            id: frame.id,
            error: { code, message: error instanceof Error ? error.message : String(error) },
          })
          return
        }
        send({ id: frame.id, result })
        for (const task of afterReply) {
          try {
            task()
          } catch (error) {
            app.log.error(error)
          }
        }
      })
    })
  })
}
