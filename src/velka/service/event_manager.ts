import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { SystemNotifyEvent } from '../../handler/system_notify_event.ts'
import { type EngineEvent, EventChannel, engineEventChannelName } from '../../platform/engine/index.ts'
import { ChatWith } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { isJsonMap } from '../util/json_read.ts'
import { MessageService } from './message_service.ts'

// The engine's events, routed by name. So far only the server's system notices are handled;
// the other families join this table as they are built.

const tag = 'EventManager'

type EventHandler = (event: EngineEvent) => Promise<void>

/** The event's server time in milliseconds, when it carries one. */
function eventTime(event: EngineEvent): number | undefined {
  const seconds = event.messageTime
  return typeof seconds === 'number' && Number.isSafeInteger(seconds) ? seconds * 1000 : undefined
}

function decoded(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A notice map goes to the resident side; any other text is kept in the system conversation. */
async function onSystemNotifyEvent(event: EngineEvent): Promise<void> {
  const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data ?? null)
  const notice = decoded(data)
  if (isJsonMap(notice)) {
    drop(SystemNotifyEvent.processing(notice), 'SystemNotifyEvent')
    return
  }
  Log.print('systemNotify: data is not a JSON object; kept as a system message', tag)
  const chatWith = ChatWith.systemNotification()
  const message = ZVMessage.build(chatWith, ContentType.system_tz, data, {
    messageId: 0,
    time: eventTime(event),
    theme: 0,
    localPath: '',
    readStatus: 0,
    direct: 0,
  })
  await MessageService.getInstance().addMessage(message, chatWith)
}

const handlers: Readonly<Record<string, EventHandler>> = {
  systemNotify: onSystemNotifyEvent,
}

let stop: (() => void) | undefined

export const EventManager = {
  /** Listens to the engine's events for the life of the process; a second call changes nothing. */
  init(): void {
    stop ??= new EventChannel(engineEventChannelName).listen((event) => {
      const handler = typeof event.event === 'string' ? handlers[event.event] : undefined
      if (handler) drop(handler(event), tag)
    })
  },

  /** Tests: stops listening. */
  dispose(): void {
    stop?.()
    stop = undefined
  },
}
