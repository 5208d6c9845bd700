import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { buildVersion } from '../../foundation/app_build.ts'
import { replaceable } from '../replaceable.ts'

// The application's version information. The phone shells know their own; in a browser there
// is no installed package to ask, so the version is the one this build was made from.
export interface AppVersionInfo {
  version: string
  buildNumber: string
}

export interface AppInfo {
  read(): Promise<AppVersionInfo>
}

const webBuildNumber = '1'

const capacitorAppInfo: AppInfo = {
  async read() {
    if (!Capacitor.isNativePlatform()) return { version: buildVersion, buildNumber: webBuildNumber }
    const info = await App.getInfo()
    return { version: info.version, buildNumber: info.build }
  },
}

const slot = replaceable<AppInfo>(() => capacitorAppInfo)

export const appInfo = slot.get
export const setAppInfo = slot.set
