/*
 * Picks what a preference read answers when nothing of the asked type is stored, with one lookup
 * each for integers, booleans and texts. Keys without a default of their own get 0, false or an
 * empty text.
 */
import { appConfig } from '../../foundation/config.ts'

// Defaults are chosen by the key exactly as the caller passes it, before any suffix.

const intDefaults: Readonly<Record<string, number>> = {
  log_level: 2,
  current_page: 0,
  port: 60000,
  last_fans_count_: -1,
  fans_count_: -1,
  audio_aac_delay_frame_count: 5,
  device_role_: 1,
}

const trueKeys = new Set([
  'message_vibrate',
  'message_ring',
  'message_notification',
  'message_notification_detail',
  'moment_notification',
  'receive_exchange_hall_message_',
  'room_swipe_page_tips',
  'personalised_recommendation_',
  'chat_room_first_switch_dialog',
])

export function intDefault(key: string): number {
  return intDefaults[key] ?? 0
}

/**
 * Matches by prefix because the number may already be part of the key, as in
 * `is_first_login_13900000009`.
 */
export function booleanDefault(key: string): boolean {
  return trueKeys.has(key) || key.startsWith('is_first_login_')
}

export function textDefault(key: string): string {
  return key === 'ip' ? appConfig().chatServiceAddr : ''
}
