import { startCrashReporting } from './app_crash_report.ts'
import { termsAccepted } from './app_terms.ts'
import { connectChatToShell } from './chat_wiring.ts'
import { appConfig } from './foundation/config.ts'
import { drop } from './foundation/drop.ts'
import { Log } from './foundation/log.ts'
import { MobPushHandler } from './handler/mob_push_handler.ts'
import { MyDbHandler } from './handler/my_db_handler.ts'
import { convertJsonValue } from './models/ff_converter.ts'
import { FFConvert } from './models/json_convert.ts'
import { devicePlatform } from './platform/device_platform.ts'
import { fixTextScale, lockPortrait } from './platform/display.ts'
import { mapService } from './platform/location/map_service.ts'
import { listenUnhandledErrors } from './platform/unhandled_errors.ts'
import { EasyLoadingManager } from './utils/easy_loading_manager.ts'
import { NetworkManager } from './velka/manager/network_manager.ts'
import { ProviderConfig } from './velka/provider/provider_config.ts'
import { EventManager } from './velka/service/event_manager.ts'
import { type StorageBackends, StorageManager } from './velka/util/storage_manager.ts'
import { ZVSysNotification } from './velka/util/zv_sys_notification.ts'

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
 * The store opens once the first screen is drawn: its SQLite engine is the app's largest
 * download, and the first screen needs none of it. Every use of the store waits for the opening.
 */
async function openResidentStore(): Promise<void> {
  try {
    await MyDbHandler.getInstance().ensureOpen()
  } catch (error) {
    // The pages still come up; what needs the store says so when it is used.
    Log.print(`nestwick-db cannot be opened: ${String(error)}`, tag)
  }
}

/**
 * The start-up sequence, each step finished before the next; `runApp` puts the root on screen
 * and may answer when the first page is drawn. `storage`: the platform's stores unless given (tests).
 */
export async function main(runApp: () => Promise<void> | void, storage: StorageBackends = {}): Promise<void> {
  listenUnhandledErrors((error, kind) => Log.print(error, `unhandled ${kind}`))
  await StorageManager.init(storage)
  // The first use creates every chat notifier; the engine's events are listened to before the
  // engine learns the server's address.
  const { login, globalModel } = ProviderConfig.getInstance()
  connectChatToShell()
  EventManager.init(globalModel)
  await login.setServiceAddr()
  EasyLoadingManager.getInstance().configLoading()
  NetworkManager.getInstance().init()
  init()
  FFConvert.convert = convertJsonValue
  await Promise.all([lockPortrait(), fixTextScale()])
  const drawn = runApp()
  drop((drawn ?? Promise.resolve()).then(openResidentStore), tag)
}
