import { chatStart } from './chat_start_state.ts'
import { startCrashReporting } from './common/app_crash_report.ts'
import { termsAccepted } from './common/app_terms.ts'
import { appConfig } from './foundation/config.ts'
import { Log } from './foundation/log.ts'
import { MobPushHandler } from './handler/mob_push_handler.ts'
import { devicePlatform } from './platform/device_platform.ts'
import { mapService } from './platform/location/map_service.ts'
import { startChatModule, ZVSysNotification } from './velka/chat_entry.ts'

export * from './velka/chat_entry.ts'

const tag = 'main'

/** The coordinate system the map service is told to use. */
const mapCoordinateType = 2

/**
 * Starts the push, map and crash-reporting services and asks for the right to notify, once the
 * first-run terms have been accepted; the sign-in page calls it again right after they are.
 */
export function init(): void {
  if (!termsAccepted()) return
  void ZVSysNotification.requestPermission()
  MobPushHandler.init()
  const platform = devicePlatform()
  const config = appConfig()
  if (platform === 'ios') {
    mapService()
      .setKey(config.mapKey, mapCoordinateType)
      .catch((error: unknown) => Log.print(`map service key refused: ${String(error)}`, tag))
  }
  startCrashReporting()
}

/**
 * The chat's part of start-up: the first use creates every chat notifier; the engine's events
 * are listened to before the engine learns the server's address; the stored account, if any,
 * is read before the outside services start and the home page is chosen.
 */
export async function startChat(): Promise<void> {
  await startChatModule()
  init()
  chatStart.markAccountRead()
}
