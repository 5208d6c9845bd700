import { Log } from '../foundation/log.ts'
import { pushClient } from '../platform/push/index.ts'

const tag = '推送处理器'

let stop: (() => void) | undefined

export const MobPushHandler = {
  /** No notifications of the push client's own while the app is in front; what arrives is only logged. */
  init(): void {
    const client = pushClient()
    client.configure({ showInForeground: false, tapOpensMainScreen: true })
    stop?.()
    stop = client.listen({
      onEvent: (event) => Log.print(event, tag),
      onError: (error) => Log.print(error, tag),
    })
  },
}
