import { Capacitor } from '@capacitor/core'
import { LocalNotifications } from '@capacitor/local-notifications'
import { logOnce } from '../log_once.ts'
import { replaceable } from '../replaceable.ts'

// The system notifications the app raises itself: the shells' local-notification plugin on one
// channel, the Notification API in a browser. A notice with the id of one on screen replaces it.

export interface LocalNotice {
  /** A positive 31-bit integer (Android's limit). */
  id: number
  title: string
  body: string
  /** Handed back when the notice is tapped. */
  payload: string
}

export interface LocalNotificationChannel {
  id: string
  name: string
  description: string
}

export interface LocalNotifier {
  /** Asks the system for the right to notify; answers its answer as text. */
  requestPermission(): Promise<string>
  /** Creates the channel where there are channels and listens for taps; answers whether it is ready. */
  initialize(
    channel: LocalNotificationChannel,
    onTap: (payload: string | undefined) => void,
  ): Promise<boolean>
  show(notice: LocalNotice): Promise<void>
  cancel(id: number): Promise<void>
  cancelAll(): Promise<void>
}

/** The status-bar icon of the Android shell. */
const smallIcon = 'app_icon'
const maximumImportance = 5
const publicVisibility = 1

function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined
  const payload = (extra as Record<string, unknown>).payload
  return typeof payload === 'string' ? payload : undefined
}

function shellNotifier(): LocalNotifier {
  let channelId: string | undefined
  return {
    async requestPermission() {
      return (await LocalNotifications.requestPermissions()).display
    },
    async initialize(channel, onTap) {
      if (Capacitor.getPlatform() === 'android') {
        const { channels } = await LocalNotifications.listChannels()
        if (!channels.some((known) => known.id === channel.id)) {
          await LocalNotifications.createChannel({
            id: channel.id,
            name: channel.name,
            description: channel.description,
            importance: maximumImportance,
            visibility: publicVisibility,
            vibration: true,
            lights: false,
          })
        }
        channelId = channel.id
      }
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        onTap(payloadOf(action.notification.extra)),
      )
      return true
    },
    async show(notice) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            extra: { payload: notice.payload },
            autoCancel: true,
            smallIcon,
            ...(channelId === undefined ? {} : { channelId }),
          },
        ],
      })
    },
    async cancel(id) {
      await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] })
    },
    async cancelAll() {
      await LocalNotifications.removeAllDeliveredNotifications()
    },
  }
}

/**
 * A browser keeps its notifications while the page lives; the page closes them itself. Some phone
 * browsers (Chrome on Android) show notifications only through a service worker, which the app
 * does not have: there nothing is shown, and the log says so once.
 */
function browserNotifier(): LocalNotifier {
  const shown = new Map<number, Notification>()
  const workerOnly = logOnce(
    'this browser shows notifications only through a service worker; none is shown',
    'notifications',
  )
  let tapped: (payload: string | undefined) => void = () => {}
  const supported = () => typeof Notification !== 'undefined'
  const close = (id: number) => {
    shown.get(id)?.close()
    shown.delete(id)
  }
  return {
    async requestPermission() {
      if (!supported()) return 'unsupported'
      // The browser answers for itself once the resident has decided.
      return Notification.permission === 'default'
        ? Notification.requestPermission()
        : Notification.permission
    },
    async initialize(_channel, onTap) {
      tapped = onTap
      return supported()
    },
    async show(notice) {
      if (!supported() || Notification.permission !== 'granted') return
      close(notice.id)
      let notification: Notification
      try {
        notification = new Notification(notice.title, { body: notice.body, tag: String(notice.id) })
      } catch (error) {
        if (!(error instanceof TypeError)) throw error
        workerOnly()
        return
      }
      notification.onclick = () => {
        window.focus()
        close(notice.id)
        tapped(notice.payload)
      }
      notification.onclose = () => {
        if (shown.get(notice.id) === notification) shown.delete(notice.id)
      }
      shown.set(notice.id, notification)
    },
    async cancel(id) {
      close(id)
    },
    async cancelAll() {
      for (const id of [...shown.keys()]) close(id)
    },
  }
}

const slot = replaceable<LocalNotifier>(() =>
  Capacitor.isNativePlatform() ? shellNotifier() : browserNotifier(),
)

export const localNotifier = slot.get
/** Replaces the implementation; tests record the notices with it. */
export const setLocalNotifier = slot.set
