import { type Clock, systemClock } from '../../foundation/clock.ts'
import { Log } from '../../foundation/log.ts'
import { ringtone } from '../../platform/ringtone.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import type { ChatWith } from '../models/chat_with.ts'
import type { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { SharedUtil } from '../util/shared_util.ts'

// Every message of any origin is stored and shown through here. So far it stores messages and
// local alerts and raises the new-message alert; sending through the engine, media and the
// hand-over to the open conversation come with the send pipeline.

const tag = 'MessageService'
const alertQuietMs = 5000

let clock: Clock = systemClock
let lastAlertTime = 0

export const MessageService = {
  /** Stores the message; answers its new local id. */
  async addMessage(message: ZVMessage, _chatWith: ChatWith): Promise<number> {
    const id = await new ChatDao().insert(message)
    message.id = id
    return id
  },

  /** Alerts only, so far: stored with the content's text and never sent. */
  async sendMessage(contentType: ContentType, content: Content, chatWith: ChatWith): Promise<void> {
    if (contentType !== ContentType.alert) {
      throw new Error(`sendMessage: ${ContentType[contentType]} messages cannot be sent yet`)
    }
    const message = ZVMessage.build(chatWith, contentType, content.text ?? '', { theme: 0, localPath: '' })
    await MessageService.addMessage(message, chatWith)
  },

  /** Vibration and sound as the settings say, at most once in five seconds. */
  handleNewMessageAlert(): void {
    const now = clock.now()
    if (now - lastAlertTime <= alertQuietMs) return
    lastAlertTime = now
    if (SharedUtil.instance.getBoolean('message_vibrate')) ringtone().vibrate()
    if (SharedUtil.instance.getBoolean('message_ring')) {
      ringtone().playNotificationSound()
      Log.print('铃声通知', tag)
    }
  },

  /** Tests: where the alert's "now" comes from; answers the previous clock. */
  setClock(next: Clock): Clock {
    const previous = clock
    clock = next
    return previous
  },
}
