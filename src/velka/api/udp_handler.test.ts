/*
 * Checks the bytes of the usage report against a simulated UDP server on this machine, and that a
 * report which cannot be sent ends as one log line. Each test notes how many datagrams have
 * arrived before it sends and waits for the one at that index, so earlier reports do not mix in.
 * The login record is global: a report carries the account id set last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSimServer, type SimServer } from '../../../sim/server.ts'
import { captureLog } from '../../../test/log_capture.ts'
import { overrideConfig } from '../../foundation/config.ts'
import { setLoginData } from '../common/directory_lookup.ts'
import { LoginData } from '../models/login_data.ts'
import { UdpSocket } from './udp_handler.ts'

let sim: SimServer

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the reporter's port has to be read from the running
  // server.
  sim = await createSimServer({ port: 0, udpPort: 0 })
  overrideConfig({ usageReportHost: '127.0.0.1', usageReportPort: sim.udp.port })
})
afterAll(async () => {
  await sim.close()
})

describe('usage report', () => {
  it('sends the 20-byte datagram, big-endian with the 64-bit user id, and reuses its socket', async () => {
    setLoginData(LoginData.create({ Id: '100000000', Phone: '13800000001' }))
    const reporter = new UdpSocket()
    const seen = sim.udp.received.length

    await reporter.sendModuleViewInfo(1500)
    const first = await sim.udp.next(seen)
    expect([...first.data]).toEqual([
      0x4d, 0x53, 0x00, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x00, 0x05, 0xf5, 0xe1, 0x00, 0x00,
      0x00, 0x05, 0xdc,
    ])

    // An id above 32 bits: 2^40 gives the 0x01 in the third of its eight bytes and 10001 is
    // 0x2711. The duration 70000 is 0x00011170.
    setLoginData(LoginData.create({ Id: String(2 ** 40 + 10001), Phone: '13800000001' }))
    await reporter.sendModuleViewInfo(70000)
    const second = await sim.udp.next(seen + 1)
    expect([...second.data.subarray(8)]).toEqual([0, 0, 0x01, 0, 0, 0, 0x27, 0x11, 0, 0x01, 0x11, 0x70])
    // The same source port on both datagrams shows that the second call opened no new socket.
    expect(second.from.port).toBe(first.from.port)
  })

  it.each([
    [
      'a socket that cannot be opened',
      () => Promise.reject(new Error('no network')),
      '100000000',
      '[UdpSocket] cannot open the socket: Error: no network',
    ],
    [
      'an account id that is not a number',
      undefined,
      'abc',
      '[UdpSocket] usage report not sent: IntFormatError: LoginData.Id: not an integer: "abc"',
    ],
  ])('logs and drops the report on %s', async (_name, bind, id, line) => {
    setLoginData(LoginData.create({ Id: id, Phone: '13800000001' }))
    const seen = sim.udp.received.length
    const log = captureLog()
    // Where `bind` is undefined the constructor falls back to the real socket, so that row fails
    // only once the id is read.
    await new UdpSocket(bind).sendModuleViewInfo(10)
    expect(log.lines()).toEqual([line])
    // A report sent afterwards is the next to arrive: loopback keeps the order of sending.
    setLoginData(LoginData.create({ Id: '100000000', Phone: '13800000001' }))
    await new UdpSocket().sendModuleViewInfo(4242)
    const next = await sim.udp.next(seen)
    expect([...next.data.subarray(16)]).toEqual([0, 0, 0x10, 0x92])
  })
})
