import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import { enginePath } from '../paths.ts'
import { type EngineEventFrame, type EngineReplyFrame, parseRequestFrame } from './protocol.ts'
import {
  type EngineService,
  type EngineSession,
  newEngineSettings,
  UnknownEngineMethodError,
} from './service.ts'

export async function registerEngineSocket(app: FastifyInstance, service: EngineService): Promise<void> {
  await app.register(websocket)
  let nextSessionId = 1

  app.get(enginePath, { websocket: true }, (socket) => {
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
