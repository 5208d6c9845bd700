import { FlutterToastUtils } from './flutter_toast_utils.ts'

export const MyToast = {
  /** A short system toast in the middle of the screen. */
  showCenterToast(text: string): void {
    FlutterToastUtils.showCenterFlutterToast(text)
  },

  /** The same toast turned a quarter clockwise, over a page that is held sideways. */
  showTurnedCenterToast(text: string): void {
    FlutterToastUtils.showCenterFlutterToast(text, { quarterTurn: true })
  },
}
