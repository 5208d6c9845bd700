import { ChangeNotifier } from '../../../../kit/state/notifier.ts'
import { SharedUtil } from '../../../util/shared_util.ts'

/** The alert switches of every account on the device; each defaults to on. */
export type NotificationSwitchKey =
  'message_notification' | 'message_notification_detail' | 'message_ring' | 'message_vibrate'

/** The switches as stored; the pages keep no copy of their own and redraw once a switch is stored. */
export class NotificationSwitchesNotifier extends ChangeNotifier {
  value(key: NotificationSwitchKey): boolean {
    return SharedUtil.instance.getBoolean(key)
  }

  async set(key: NotificationSwitchKey, value: boolean): Promise<void> {
    await SharedUtil.instance.saveBoolean(key, value)
    this.notifyListeners()
  }
}

export const notificationSwitches = new NotificationSwitchesNotifier()
