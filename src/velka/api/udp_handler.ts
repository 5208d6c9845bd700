import { appConfig } from '../../foundation/config.ts'
import { Log } from '../../foundation/log.ts'
import { bindDatagramSocket, type DatagramHandlers, type DatagramSocket } from '../../platform/udp/index.ts'
import { myId } from '../common/directory_lookup.ts'
import { ByteUtil } from '../util/byte_util.ts'

const tag = 'UdpSocket'
/** The module number of the conversation screen. */
const conversationModule = 1

export type BindSocket = (handlers: DatagramHandlers) => Promise<DatagramSocket>

/** Reports to the usage-statistics server how long a conversation screen was open; nothing waits for an answer. */
export class UdpSocket {
  private static only: UdpSocket | undefined
  private socket: Promise<DatagramSocket | undefined> | undefined
  private address = ''
  private port = 0

  constructor(private readonly bind: BindSocket = bindDatagramSocket) {}

  static getInstance(): UdpSocket {
    UdpSocket.only ??= new UdpSocket()
    return UdpSocket.only
  }

  /** Opens the socket on first use; it then stays open for the life of the process. */
  init(): Promise<DatagramSocket | undefined> {
    this.socket ??= this.bind({
      onMessage: (data) => this.eventCb(data),
      onError: (error) => Log.print(`socket error: ${String(error)}`, tag),
    }).catch((error: unknown) => {
      Log.print(`cannot open the socket: ${String(error)}`, tag)
      // The next report tries again.
      this.socket = undefined
      return undefined
    })
    return this.socket
  }

  /** Never fails: a report that cannot be built or sent is logged and dropped. */
  async sendModuleViewInfo(ms: number): Promise<void> {
    try {
      const socket = await this.init()
      this.address = appConfig().usageReportHost
      this.port = appConfig().usageReportPort
      const report = Uint8Array.from([
        0x4d, // "M"
        0x53, // "S"
        ...ByteUtil.shortToBytes(0),
        ...ByteUtil.intToBytes(conversationModule),
        ...ByteUtil.longToBytes(myId()),
        ...ByteUtil.intToBytes(ms),
      ])
      await socket?.send(report, this.address, this.port)
    } catch (error) {
      Log.print(`usage report not sent: ${String(error)}`, tag)
    }
  }

  private eventCb(data: Uint8Array): void {
    Log.print(`接收到消息[${[...data].join(', ')}]`, tag)
  }
}
