/*
 * Runs the toast and loading helpers in Node, where no document exists, and reads what reaches the
 * log through a replaced sink.
 */
import { afterAll, expect, it } from 'vitest'
import { Log } from '../../foundation/log.ts'
import { EasyLoadingManager } from '../../utils/easy_loading_manager.ts'
import { FlutterToastUtils } from '../../utils/flutter_toast_utils.ts'
import { showNotification, showToast } from './show_toast.ts'

const entries: [string, string][] = []
/**
 * The sink is shared by the whole module, so the previous one is kept and put back afterwards.
 */
const previousSink = Log.setSink((name, text) => entries.push([name, text]))
afterAll(() => {
  Log.setSink(previousSink)
})

it('without a screen, toasts go to the log and the loading overlay does nothing', () => {
  showToast('已复制')
  showNotification('操作失败')
  FlutterToastUtils.showFlutterToast('token=abc 下载失败')
  EasyLoadingManager.getInstance().showLoading()
  EasyLoadingManager.getInstance().dismiss()
  // Five calls leave three entries, because the loading requests carry no text. The token value is
  // masked before it reaches the sink.
  expect(entries).toEqual([
    ['toast', 'no screen for: 已复制'],
    ['toast', 'no screen for: 操作失败'],
    ['toast', 'no screen for: token=*** 下载失败'],
  ])
})
