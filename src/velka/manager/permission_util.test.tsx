/*
 * Checks both outcomes of asking for the camera before an action: granted runs the action, refused
 * leads through a dialog to the app settings. Scripted permissions record what was asked, and a
 * scripted engine records the call that opens the settings. The dialog overlay and the engine are
 * shared state, so both are reset after each test.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { ScriptedEngineTransport } from '../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../platform/engine/select.ts'
import {
  type PermissionAnswer,
  type PermissionKind,
  setPermissions,
} from '../../platform/permissions/index.ts'
import { PermissionUtil } from './permission_util.ts'

let engine: ScriptedEngineTransport
let asked: PermissionKind[]

function answer(camera: PermissionAnswer) {
  setPermissions({
    status: async () => 'denied',
    // Each request is recorded before it is answered, and kinds other than the camera are denied,
    // so an extra request would show up in the list.
    async request(kind) {
      asked.push(kind)
      return kind === 'camera' ? camera : 'denied'
    },
  })
}

beforeEach(() => {
  asked = []
  engine = new ScriptedEngineTransport().reply('openAppDetailSetting', 0)
  setEngineTransport(engine)
})
afterEach(() => {
  dialogOverlay.clear()
  setEngineTransport(undefined)
})

describe('PermissionUtil.checkShootPermission', () => {
  it('runs the action once the camera is granted, asking for nothing else (storage blocked it on Android)', async () => {
    answer('granted')
    let ran = 0
    await PermissionUtil.checkShootPermission(() => {
      ran += 1
    })
    expect([ran, asked, dialogOverlay.isShowing('permissionPrompt')]).toEqual([1, ['camera'], false])
  })

  it('with the camera refused shows only the camera prompt, whose "去打开" opens the app settings', async () => {
    answer('denied')
    let ran = false
    // The promise is kept and awaited only after the click, because the check itself waits on the
    // prompt that the click answers.
    const checked = PermissionUtil.checkShootPermission(() => {
      ran = true
    })
    expect(await screen.findByRole('dialog', { name: '相机权限尚未开启' })).toBeVisible()
    await userEvent.click(screen.getByRole('button', { name: '去打开' }))
    await checked
    await waitFor(() => expect(engine.callsOf('openAppDetailSetting')).toEqual([{}]))
    expect([ran, asked, dialogOverlay.isShowing('permissionPrompt')]).toEqual([false, ['camera'], false])
  })
})
