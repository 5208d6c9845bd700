import { SmsCountdown } from '../../../kit/state/sms_countdown.ts'

/** The chat module's one SMS countdown, shared by its code pages (the forgotten password, the phone change). */
export const smsCountdown = new SmsCountdown()
