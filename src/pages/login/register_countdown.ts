import { SmsCountdown } from '../../kit/state/sms_countdown.ts'

/**
 * The registration page's own code countdown. It belongs to the page's module, not to a page:
 * leaving the page does not stop it, and a page opened meanwhile shows the seconds left.
 */
export const registerCountdown = new SmsCountdown()
