import { Log } from '../../foundation/log.ts'
import type { BindDatagramSocket } from './datagram.ts'

let told = false

/** A browser has no UDP: the sender says so once in the log and drops every datagram. */
export const bindWebDatagramSocket: BindDatagramSocket = async () => ({
  async send() {
    if (told) return
    told = true
    Log.print('browsers cannot send UDP datagrams; usage reports are dropped', 'udp')
  },
})
