import { Capacitor, registerPlugin } from '@capacitor/core'
import { Log } from '../../foundation/log.ts'
import { logOnce } from '../log_once.ts'
import { replaceable } from '../replaceable.ts'

// The crash-reporting and upgrade-check client. Its native side needs the vendor's SDK inside
// the phone shell, which the host application provides as a plugin; a browser has none.

export interface CrashReportSettings {
  appId: string
  /** Undefined: no channel. */
  channel: string | undefined
  autoCheckUpgrade: boolean
  autoDownloadOnWifi: boolean
  enableHotfix: boolean
  enableNotification: boolean
  showInterruptedStrategy: boolean
  canShowApkInfo: boolean
  initDelayMs: number
  upgradeCheckPeriodMs: number
  customUpgradeScreen: boolean
}

export interface CrashReporter {
  start(settings: CrashReportSettings): void
}

interface HostCrashReportPlugin {
  start(settings: CrashReportSettings): Promise<void>
}

const tag = 'crash report'

function shellCrashReporter(plugin = registerPlugin<HostCrashReportPlugin>('CrashReport')): CrashReporter {
  return {
    start(settings) {
      plugin.start(settings).catch((error: unknown) => Log.print(error, tag))
    },
  }
}

function browserCrashReporter(): CrashReporter {
  const tell = logOnce('browsers have no crash-reporting service; crashes are not reported', tag)
  return { start: tell }
}

const slot = replaceable<CrashReporter>(() =>
  Capacitor.isNativePlatform() ? shellCrashReporter() : browserCrashReporter(),
)

export const crashReporter = slot.get
export const setCrashReporter = slot.set
