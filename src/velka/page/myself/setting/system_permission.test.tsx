/*
 * Drives the permission page with fake permissions, a fake app lifecycle and a scripted engine.
 * Status readings queue up until a test releases them, which makes the moment before an answer
 * visible and lets a test count how many readings were started. The cases cover the first reading,
 * the two events that cause another one, and the end of listening when the page closes.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { showPages } from '../../../../../test/page_view.tsx'
import { ScriptedEngineTransport } from '../../../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../../../platform/engine/index.ts'
import { type AppLifecycleState, setLifecycle } from '../../../../platform/lifecycle/index.ts'
import {
  type PermissionStatus,
  type StatusKind,
  setPermissions,
} from '../../../../platform/permissions/index.ts'
import { SystemPermissionPage } from './system_permission.tsx'

/**
 * Looked up when a reading is released, not when it is requested, so a test may change an entry
 * while readings are still queued.
 */
let statuses: Record<StatusKind, PermissionStatus>
let pending: (() => void)[]
let lifecycleListeners: ((state: AppLifecycleState) => void)[]
let engine: ScriptedEngineTransport

beforeEach(() => {
  statuses = { location: 'granted', camera: 'denied', microphone: 'permanentlyDenied', storage: 'limited' }
  pending = []
  lifecycleListeners = []
  setPermissions({
    request: async () => 'denied',
    // Each reading waits until the test lets it through.
    status: (kind) => new Promise((resolve) => pending.push(() => resolve(statuses[kind]))),
  })
  setLifecycle({
    current: async () => 'resumed',
    listen(listener) {
      lifecycleListeners.push(listener)
      // Unsubscribing takes the listener out of the array, which lets a test detect it by the
      // array's length.
      return () => lifecycleListeners.splice(lifecycleListeners.indexOf(listener), 1)
    },
  })
  engine = new ScriptedEngineTransport().reply('openAppDetailSetting', 0)
  setEngineTransport(engine)
})

const rowNames = ['允许访问位置信息', '允许访问相机', '允许访问麦克风权限', '允许使用文件存储和使用功能']
/**
 * Removes the title from each button's text, so only the status remains; a missing row makes the
 * lookup throw.
 */
const shown = () =>
  rowNames.map((name) =>
    screen.getByRole('button', { name: new RegExp(name) }).textContent?.replace(name, ''),
  )
const answerAll = async () => {
  // The splice empties the queue before anything is released, so readings started afterwards
  // belong to the next round.
  for (const resolve of pending.splice(0)) resolve()
}

describe('SystemPermissionPage', () => {
  it('shows nothing until every status is read, then all four together', async () => {
    showPages(<SystemPermissionPage />)
    expect(shown()).toEqual(['', '', '', ''])
    await answerAll()
    await waitFor(() => expect(shown()).toEqual(['已开启', '去设置', '永久拒绝', '有限访问']))
  })

  it('reads again when the app comes back in front, and after the system settings page', async () => {
    const user = userEvent.setup({ delay: null })
    showPages(<SystemPermissionPage />)
    await answerAll()
    // Changed after the first round was released, so only a second reading can bring it to the
    // screen.
    statuses.camera = 'granted'
    for (const listener of lifecycleListeners) listener('paused')
    // The queue was emptied above, so zero proves that going to the background starts no reading.
    expect(pending).toHaveLength(0)
    for (const listener of lifecycleListeners) listener('resumed')
    await answerAll()
    await waitFor(() => expect(shown()[1]).toBe('已开启'))

    statuses.location = 'restricted'
    await user.click(screen.getByRole('button', { name: /允许访问位置信息/ }))
    expect(engine.calls.map((call) => call.method)).toEqual(['openAppDetailSetting'])
    // The new readings start only after the engine has answered, hence the wait for all four rows.
    await waitFor(() => expect(pending.length).toBe(4))
    await answerAll()
    await waitFor(() => expect(shown()[0]).toBe('受限的'))
  })

  it('stops listening when closed', async () => {
    // The page is opened above another one, so that the pop has something to return to and removes
    // it.
    const navigator = showPages(<p>隐私设置</p>, <SystemPermissionPage />)
    await answerAll()
    act(() => navigator.pop())
    await waitFor(() => expect(lifecycleListeners).toHaveLength(0))
  })
})
