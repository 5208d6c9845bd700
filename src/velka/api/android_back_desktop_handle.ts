import { Log } from '../../foundation/log.ts'
import { backDesktop, isMissingHandler } from '../../platform/back_desktop/index.ts'

export const AndroidBackTop = {
  /**
   * Moves the app to the background instead of closing it; always answers false. Only a failed
   * move is swallowed: a host without the handler is a fault of the build and reaches the caller.
   */
  async backDeskTop(): Promise<boolean> {
    try {
      if (await backDesktop().moveToBackground()) Log.print('返回到桌面')
    } catch (error) {
      if (isMissingHandler(error)) throw error
      Log.print('通信失败(设置回退到安卓手机桌面:设置失败)')
      Log.print(error instanceof Error ? error.message : String(error))
    }
    return false
  },
}
