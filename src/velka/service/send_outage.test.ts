/*
 * Checks that a message sent during a broken connection is stored, queued and delivered after the
 * connection returns. The app's transport opens its sockets through EngineLine, which can cut them
 * and send new ones to a refusing address. A second, raw client connects on its own and shows what
 * the peer really receives.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { RawEngineClient } from '../../../test/sim_engine_client.ts'
import { simServerForFile } from '../../../test/sim_http.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { MyDbHandler } from '../../handler/my_db_handler.ts'
import { setEngineTransport } from '../../platform/engine/index.ts'
import { SimulatedEngineTransport, type WebSocketLike } from '../../platform/engine/simulated_transport.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { SendStatus } from '../models/zv_message.ts'
import { EventManager } from '../provider/event_manager.ts'
import { LoginMode, LoginModel } from '../provider/login_model.ts'
import { MessageService } from './message_service.ts'

// 林晓 (10001) is signed in through the app when her line to the chat service goes: the open
// connection is cut and every new one is refused (nothing listens on the port it is sent to),
// until the line comes back. 周川 (10002) stays connected on a line of his own.
const server = simServerForFile()
const mobile = '13800000001'
const peer = 10002
const refusing = 'ws://127.0.0.1:9/chat-engine'

/**
 * Stands between the transport and its sockets. It tracks the open ones so that a cut reaches
 * them, and its down flag decides where later ones go.
 */
class EngineLine {
  private down = false
  private readonly open = new Set<WebSocket>()

  /**
   * An arrow property keeps its own this, so the method can be passed to the transport on its own.
   */
  readonly connect = (url: string): WebSocketLike => {
    const socket = new WebSocket(this.down ? refusing : url)
    this.open.add(socket)
    socket.on('close', () => this.open.delete(socket))
    return socket as unknown as WebSocketLike
  }

  cut(): void {
    // Set before the sockets are ended, so that a reconnect prompted by the closing already meets
    // the refusing address.
    this.down = true
    for (const socket of this.open) socket.terminate()
  }

  restore(): void {
    // Opens nothing itself; the next connection attempt of the transport goes through again.
    this.down = false
  }
}

const line = new EngineLine()
const login = LoginModel.getInstance()
let transport: SimulatedEngineTransport
let zhou: RawEngineClient

beforeAll(async () => {
  await openTestStorage()
  await MyDbHandler.getInstance().init()
  // The transport and the event handling are in place before the login, so the session runs over
  // the line that the test can cut.
  transport = new SimulatedEngineTransport({ url: server.sim.engineUrl, connect: line.connect })
  setEngineTransport(transport)
  EventManager.init()
  expect(await login.login(LoginMode.PASSWORD, mobile, 'abc12345')).toBe(0)
  zhou = await RawEngineClient.signedIn(server.sim.engineUrl, '13800000002')
})
afterAll(async () => {
  zhou.close()
  EventManager.dispose()
  setEngineTransport(undefined)
  transport.close()
  await Promise.all([MyDbHandler.getInstance().reset(), DBManager.reset()])
})

describe('a message sent while the engine line is down', () => {
  // The limit of 30 seconds leaves room for the 20 seconds allowed below for the peer to receive
  // the message.
  it('waits in the queue while the socket is refused and is delivered once the line is back', {
    timeout: 30_000,
  }, async () => {
    line.cut()
    // The cut is noticed some time later. Sending before this point could still meet a session
    // that counts as signed in.
    await vi.waitFor(() => expect(login.loggedIn).toBe(false))
    const messages = MessageService.getInstance()
    await messages.sendMessage(ContentType.text, Content.text('断线时发的'), ChatWith.contact(peer))
    const [row] = await new ChatDao().getUserList(peer)
    expect(row?.sendStatus).toBe(SendStatus.sending)
    await vi.waitFor(() => expect(messages.waitSendMessages.map((entry) => entry.id)).toEqual([row?.id]))

    line.restore()
    const [received] = await zhou.log.named('userMessage', 1, 20_000)
    expect(JSON.parse(String(received?.content)).text).toBe('断线时发的')
    // The peer's copy and the sender's confirmation arrive separately, so the stored row is polled
    // until it is marked sent with the same message id.
    await vi.waitFor(async () => {
      const [stored] = await new ChatDao().getUserList(peer)
      expect([stored?.sendStatus, stored?.messageId]).toEqual([SendStatus.sent, received?.messageId])
    })
    expect(messages.waitSendMessages).toEqual([])
  })
})
