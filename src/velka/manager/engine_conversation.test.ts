/*
 * Runs two MethodManager instances against one simulated chat service and checks what each side
 * learns of the other's actions. `lin` works over the transport installed with setEngineTransport
 * and its events are read from an EventChannel, while `zhou` is built on its own transport and
 * listens to it directly. Sign-in happens once in beforeAll, so the tests share both sessions and
 * both event logs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSimServer, type SimServer } from '../../../sim/server.ts'
import { EventLog, simulatedEngine } from '../../../test/engine.ts'
import { overrideConfig } from '../../foundation/config.ts'
import { EventChannel, setEngineTransport } from '../../platform/engine/index.ts'
import type { SimulatedEngineTransport } from '../../platform/engine/simulated_transport.ts'
import { parseErrorCode } from '../api/error_handle.ts'
import { ChatWithType } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'
import { LoginData } from '../models/login_data.ts'
import type { EngineReply } from './engine_reply.ts'
import { MethodManager } from './method_manager.ts'

// Two residents talk through the simulated chat service: 林晓 through the app's own engine
// channel, 周川 through a second transport as another phone would.
let sim: SimServer
let linTransport: SimulatedEngineTransport
let zhouTransport: SimulatedEngineTransport
/**
 * Fetched while the module loads, when no transport is set yet; the first call through it has to
 * wait for setEngineTransport in beforeAll.
 */
const lin = MethodManager.getInstance()
let zhou: MethodManager
const linEvents = new EventLog()
const zhouEvents = new EventLog()

beforeAll(async () => {
  sim = await createSimServer({ port: 0, udpPort: 0 })
  // Port 0 lets the system pick a free port, so the address can be configured only once the server
  // is up and `sim.port` is known.
  overrideConfig({ chatServiceAddr: `127.0.0.1:${sim.port}` })
  linTransport = simulatedEngine(sim.engineUrl)
  zhouTransport = simulatedEngine(sim.engineUrl)
  setEngineTransport(linTransport)
  zhou = new MethodManager(zhouTransport)
  // Both logs listen before either sign-in, so an event sent right after login is recorded too.
  new EventChannel('com.brevor.chat/notify').listen(linEvents.listener)
  zhouTransport.onEvent(zhouEvents.listener)

  // The `pwd` answered here signs in the other account below, which works only while both accounts
  // share one password.
  const first = await signIn(lin, '13800000001', 'abc12345', false)
  expect(first).toMatchObject({ code: 0, pwd: '701b389b848a2b1cfab867093101d8d5ac56addd' })
  // The credential the engine answered signs in again as its stored form.
  expect(await signIn(zhou, '13800000002', String(first.pwd), true)).toMatchObject({ code: 0 })
})
afterAll(async () => {
  // The app's channel lets go of its transport before that is closed, and the server goes last,
  // after its clients.
  setEngineTransport(undefined)
  linTransport.close()
  zhouTransport.close()
  await sim.close()
})

async function signIn(
  engine: MethodManager,
  account: string,
  credential: string,
  storedForm: boolean,
): Promise<EngineReply> {
  // Address, last message id and account are set before login, and each step must answer 0, so a
  // setup failure shows up here and not as a puzzling login code.
  expect(await engine.setServiceAddr(' ', 60000)).toBe(0)
  expect(await engine.setLocalMaxMessageId(0)).toBe(0)
  expect(await engine.setAccountAndPwd(account, credential, storedForm)).toBe(0)
  return engine.login()
}

describe('two accounts on the simulated chat service', () => {
  it('refuses a wrong password with a code whose text the user reads', async () => {
    // A third transport keeps the refused sign-in away from the sessions of `lin` and `zhou`,
    // which the later tests still need.
    const third = simulatedEngine(sim.engineUrl)
    const refused = await signIn(new MethodManager(third), '13800000003', 'wrong-password', false)
    third.close()
    expect(parseErrorCode(refused.code)).toBe('密码错误')
  })

  it('reads the account record with the app reader', async () => {
    const reply = await lin.getUserData()
    expect(reply.code).toBe(0)
    // The record travels as JSON text inside the reply map. After reading, the record's own `Id`
    // is a text, '10001', while `MasterUserId` and `Level` stay numbers.
    const record = LoginData.fromJson(JSON.parse(String(reply.data)))
    expect(record.Id).toBe('10001')
    expect(record.getContact(10002)?.Name).toBe('周川')
    expect(record.getGroup(20001)?.MasterUserId).toBe(10003)
    expect(record.getGroupMember(20001, 10002)?.Level).toBe(10)
  })

  it('exchange a one-to-one and a group message and see each other’s events', async () => {
    const sent = await lin.sendMessageToUser(10002, ContentType.text, '{"text":"周川，晚上好"}')
    expect(sent.code).toBe(0)
    // Delivery is a separate event on the other transport, so the test waits for it by name; the
    // shared `messageId` ties it to the send.
    const [received] = await zhouEvents.named('userMessage')
    expect(received).toMatchObject({
      fromUserId: 10001,
      toUserId: 10002,
      contentType: 0,
      fromGroupId: 0,
      content: '{"text":"周川，晚上好"}',
      messageId: sent.messageId,
    })
    expect(received?.messageTime).toEqual(expect.any(Number))

    const posted = await zhou.sendMessageToGroup(20001, ContentType.text, '{"text":"明天停水"}')
    expect(posted.code).toBe(0)
    const [groupMessage] = await linEvents.named('groupMessage')
    expect(groupMessage).toMatchObject({
      fromUserId: 10002,
      toGroupId: 20001,
      content: '{"text":"明天停水"}',
      messageId: posted.messageId,
    })

    expect(await lin.revokeMessage(ChatWithType.contact, 10002, Number(sent.messageId))).toEqual({ code: 0 })
    const [revoke] = await zhouEvents.named('revokeMessage')
    expect(revoke).toMatchObject({ fromUserId: 10001, toType: 0, revokeMessageId: sent.messageId })
    // The whole log is compared, not just one name: neither the sent message nor its revocation
    // may come back to `lin` as an event.
    expect(linEvents.events.map((e) => e.event)).toEqual(['groupMessage'])
  })
})
