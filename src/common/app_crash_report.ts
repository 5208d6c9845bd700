/*
 * Hands the app's settings to whichever crash reporter is set when it is called, with the update
 * and notification choices fixed here.
 */
import { appConfig } from '../foundation/config.ts'
import { crashReporter } from '../platform/crash_report/index.ts'
import { devicePlatform } from '../platform/device_platform.ts'

/** Starts the crash-reporting and upgrade-check client with the app's settings. */
export function startCrashReporting(): void {
  const config = appConfig()
  // Every platform other than iOS gets the Android app id.
  crashReporter().start({
    appId: devicePlatform() === 'ios' ? config.crashReportAppIdIos : config.crashReportAppIdAndroid,
    channel: undefined,
    autoCheckUpgrade: true,
    autoDownloadOnWifi: false,
    enableHotfix: false,
    enableNotification: false,
    showInterruptedStrategy: true,
    canShowApkInfo: true,
    initDelayMs: 0,
    upgradeCheckPeriodMs: 0,
    customUpgradeScreen: true,
  })
}
