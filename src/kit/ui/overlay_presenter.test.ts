/*
 * Covers the path taken where no document exists: requests that carry text become log lines.
 */
import { expect, it } from 'vitest'
import { captureLog } from '../../../test/log_capture.ts'
import { EasyLoadingManager } from './easy_loading_manager.ts'
import { FlutterToastUtils } from './flutter_toast_utils.ts'
import { showNotification, showToast } from './show_toast.ts'

it('without a screen, toasts go to the log and the loading overlay does nothing', () => {
  const log = captureLog()
  showToast('已复制')
  showNotification('操作失败')
  FlutterToastUtils.showFlutterToast('token=abc 下载失败')
  // These two requests carry no text, so the exact list below also proves that they log nothing.
  EasyLoadingManager.getInstance().showLoading()
  EasyLoadingManager.getInstance().dismiss()
  expect(log.lines()).toEqual([
    '[toast] no screen for: 已复制',
    '[toast] no screen for: 操作失败',
    '[toast] no screen for: token=*** 下载失败',
  ])
})
