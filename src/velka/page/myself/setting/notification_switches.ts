import { useReducer } from 'react'
import { SharedUtil } from '../../../util/shared_util.ts'

/** The alert switches of every account on the device; each defaults to on. */
export type NotificationSwitchKey =
  'message_notification' | 'message_notification_detail' | 'message_ring' | 'message_vibrate'

export function notificationSwitch(key: NotificationSwitchKey): boolean {
  return SharedUtil.instance.getBoolean(key)
}

export async function setNotificationSwitch(key: NotificationSwitchKey, value: boolean): Promise<void> {
  await SharedUtil.instance.saveBoolean(key, value)
}

/** Redraws after a stored switch changed; the pages keep no copy of their own. */
export function useSwitchRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  return redraw
}
