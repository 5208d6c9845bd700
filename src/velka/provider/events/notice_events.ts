/*
 * Handles engine events other than chat messages: an error code or a sent file's path is shown
 * briefly on screen, and a system notice is sorted by what its data parses to. A notice kept as a
 * message is stored first, then goes through the same settings, alert and badge steps as a
 * received message.
 */
import { drop } from '../../../foundation/drop.ts'
import { Log } from '../../../foundation/log.ts'
import { FlutterToastUtils } from '../../../kit/ui/flutter_toast_utils.ts'
import { showNotification } from '../../../kit/ui/show_toast.ts'
import { SystemNotifyEvent } from '../../../providers/system_notify_event.ts'
import { getContact } from '../../common/directory_lookup.ts'
import { ChatWith } from '../../models/chat_with.ts'
import { ContentType } from '../../models/content_type.ts'
import { ZVMessage } from '../../models/zv_message.ts'
import type { EngineEventFields } from '../../service/events/engine_event_fields.ts'
import { MessageService } from '../../service/message_service.ts'
import { isJsonMap } from '../../util/json_read.ts'
import { SharedUtil } from '../../util/shared_util.ts'
import {
  alertNewMessage,
  conversationSettings,
  parseMessageContent,
  updateBadgeWhileAway,
} from './message_alerts.ts'

const tag = 'EventManager'

export async function onErrorEvent(event: EngineEventFields): Promise<void> {
  showNotification(String(event.int('code')))
}

export async function onSendFileEvent(event: EngineEventFields): Promise<void> {
  FlutterToastUtils.showFlutterToast(`发送文件:${event.text('filePath')}`)
}

/**
 * Text that is not JSON gives undefined. Valid JSON that is no map, such as 12, comes back parsed
 * and is turned away by isJsonMap in the caller.
 */
function decoded(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A notice map goes to the resident side; any other text is kept in the system conversation. */
export async function onSystemNotifyEvent(event: EngineEventFields): Promise<void> {
  const data = event.text('data')
  const notice = decoded(data)
  if (isJsonMap(notice)) {
    // Not awaited: the handler returns while the notice is still being processed.
    drop(SystemNotifyEvent.processing(notice), 'SystemNotifyEvent')
    return
  }
  Log.print('systemNotify: data is not a JSON object; kept as a system message', tag)
  const chatWith = ChatWith.systemNotification()
  const message = ZVMessage.build(chatWith, ContentType.system_tz, data, {
    messageId: 0,
    time: event.time,
    theme: 0,
    localPath: '',
    readStatus: 0,
    direct: 0,
  })
  // Awaited before the alert, because parseMessageContent counts unread rows and this one must be
  // among them.
  await MessageService.getInstance().addMessage(message, chatWith)
  const { quiet, hidden } = conversationSettings(chatWith)
  // A hidden system conversation keeps the message but raises neither alert nor badge.
  if (hidden) return
  await alertNewMessage(
    chatWith,
    SharedUtil.instance.getBoolean('message_notification') && !quiet,
    () => getContact(0).getRemarkName(),
    () => parseMessageContent(message),
  )
  await updateBadgeWhileAway()
}
