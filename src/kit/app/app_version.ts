import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { type AppVersionInfo, appInfo } from '../../platform/app_info/index.ts'

export type { AppVersionInfo }

/** The application's version and build number; undefined when the platform could not tell. */
export async function loadAppVersion(): Promise<AppVersionInfo | undefined> {
  try {
    return await appInfo().read()
  } catch (error) {
    Log.print(`version information unavailable: ${failureForLog(error)}`, 'AppVersion')
    return undefined
  }
}
