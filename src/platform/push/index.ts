import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core'
import { Log } from '../../foundation/log.ts'
import { logOnce } from '../log_once.ts'
import { replaceable } from '../replaceable.ts'

// The push-service client. Its native side needs the push vendor's SDK inside the phone shell,
// which the host application provides as a plugin; a browser has none.

export interface PushSettings {
  /** The client shows its own notifications while the app is in front. */
  showInForeground: boolean
  /** A tap on one of its notifications opens the app's main screen. */
  tapOpensMainScreen: boolean
}

export interface PushReceiver {
  onEvent(event: Record<string, unknown>): void
  onError(error: unknown): void
}

export interface PushClient {
  configure(settings: PushSettings): void
  /** Answers the function that stops the receiver. */
  listen(receiver: PushReceiver): () => void
  /** Whether the user agreed to the privacy policy; the client collects nothing before. */
  setPrivacyConsent?(granted: boolean): void
}

interface HostPushPlugin {
  configure(settings: PushSettings): Promise<void>
  setPrivacyConsent(options: { granted: boolean }): Promise<void>
  addListener(
    eventName: 'push',
    listener: (event: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>
  addListener(
    eventName: 'error',
    listener: (event: { message: string }) => void,
  ): Promise<PluginListenerHandle>
}

const tag = 'push'

function shellPushClient(plugin = registerPlugin<HostPushPlugin>('PushService')): PushClient {
  return {
    configure(settings) {
      plugin.configure(settings).catch((error: unknown) => Log.print(error, tag))
    },
    setPrivacyConsent(granted) {
      plugin.setPrivacyConsent({ granted }).catch((error: unknown) => Log.print(error, tag))
    },
    listen(receiver) {
      const handles = [
        plugin.addListener('push', (event) => receiver.onEvent(event)),
        plugin.addListener('error', (event) => receiver.onError(new Error(event.message))),
      ]
      for (const handle of handles) handle.catch((error: unknown) => receiver.onError(error))
      return () => {
        for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined)
      }
    },
  }
}

function browserPushClient(): PushClient {
  const tell = logOnce('browsers have no push service; pushed notices are not received', tag)
  return {
    configure: tell,
    setPrivacyConsent: tell,
    listen() {
      tell()
      return () => {}
    },
  }
}

const slot = replaceable<PushClient>(() =>
  Capacitor.isNativePlatform() ? shellPushClient() : browserPushClient(),
)

export const pushClient = slot.get
export const setPushClient = slot.set
