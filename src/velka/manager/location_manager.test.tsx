import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { toastsPerTest } from '../../../test/toasts.ts'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { ScriptedEngineTransport } from '../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../platform/engine/select.ts'
import {
  type DeviceFix,
  type LocationFacility,
  LocationFailure,
  setLocationFacility,
} from '../../platform/location/index.ts'
import {
  type PermissionAnswer,
  type PermissionKind,
  setPermissions,
} from '../../platform/permissions/index.ts'
import { LocationManager, type LocationResult } from './location_manager.ts'

// Xiamen's Siming district as a device reports it, and where the map service puts it.
const deviceFix: DeviceFix = { latitude: 24.4798, longitude: 118.0894, accuracy: 20 }

let engine: ScriptedEngineTransport
// The location service's answers in turn; on once they run out.
let gpsAnswers: boolean[]
let asked: PermissionKind[]
let permissionAnswer: PermissionAnswer
let fixRequests: number
/**
 * Settles the promise of the latest position request. Each new request overwrites it, so a test
 * that wants to answer an older one must keep its own reference first.
 */
let answerFix: (fix: DeviceFix | LocationFailure) => void
const toasts = toastsPerTest()

beforeEach(() => {
  gpsAnswers = []
  // The reply reads `gpsAnswers` at call time, so a test may assign a new array after this setup
  // has run.
  engine = new ScriptedEngineTransport()
    .reply('isGPSOpen', () => gpsAnswers.shift() ?? true)
    .reply('openGPS', 0)
  setEngineTransport(engine)
  asked = []
  permissionAnswer = 'granted'
  setPermissions({
    status: async () => 'denied',
    async request(kind) {
      asked.push(kind)
      return permissionAnswer
    },
  })
  fixRequests = 0
  const facility: LocationFacility = {
    currentPosition: () =>
      new Promise((resolve, reject) => {
        fixRequests += 1
        answerFix = (fix) => (fix instanceof LocationFailure ? reject(fix) : resolve(fix))
      }),
  }
  setLocationFacility(facility)
})
afterEach(() => {
  dialogOverlay.clear()
  setEngineTransport(undefined)
})

/**
 * Comes back once the request is accepted or refused, not once a fix arrives; `fixes` and `heard`
 * are live arrays that fill later. The default manager is a fresh one, so no listener or request
 * number carries over between tests.
 */
async function locate(manager = new LocationManager()) {
  const fixes: LocationResult[] = []
  const heard: LocationResult[] = []
  manager.listen((fix) => heard.push(fix))
  const requested = await manager.singleLocation((fix) => fixes.push(fix))
  return { manager, requested, fixes, heard }
}

describe('LocationManager.singleLocation', () => {
  it('hands one fix, in the map service coordinates, to the caller and to every listener', async () => {
    const { requested, fixes, heard } = await locate()
    expect([requested, asked, fixRequests]).toEqual([true, ['location'], 1])
    answerFix(deviceFix)
    await waitFor(() => expect(fixes).toHaveLength(1))
    const [fix] = fixes
    // The manager delivers to listeners before it calls the callback, so `heard` is complete as
    // soon as `fixes` is.
    expect(heard).toEqual(fixes)
    // The map service's grid lies about 0.0035° north and 0.0117° east of the device's here.
    expect(fix?.latitude).toBeCloseTo(24.4833, 3)
    expect(fix?.longitude).toBeCloseTo(118.1011, 3)
  })

  it('with the location service off and "暂不开启" gives up without asking for the permission', async () => {
    // One answer for the check before the prompt and one for the check after it. With a single
    // `false` the second check would fall back to on and the request would go ahead.
    gpsAnswers = [false, false]
    // Not awaited here: the request stays open until the dialog is answered below.
    const pending = locate()
    const dialog = await screen.findByRole('dialog', { name: '获取地理位置' })
    expect(dialog).toHaveTextContent('“鹭汀湾”需要使用此设备的位置信息')
    await userEvent.click(screen.getByRole('button', { name: '暂不开启' }))
    expect((await pending).requested).toBe(false)
    expect([asked, fixRequests, engine.callsOf('openGPS')]).toEqual([[], 0, []])
  })

  it('"去设置" opens the location settings and goes on once the service is on', async () => {
    gpsAnswers = [false, true]
    const pending = locate()
    await userEvent.click(await screen.findByRole('button', { name: '去设置' }))
    expect((await pending).requested).toBe(true)
    expect([engine.callsOf('openGPS'), asked, fixRequests]).toEqual([[{}], ['location'], 1])
  })

  it('with the permission refused gives up before asking for a fix', async () => {
    permissionAnswer = 'denied'
    expect((await locate()).requested).toBe(false)
    expect(fixRequests).toBe(0)
  })

  it('a failed fix shows the failure and reaches nobody', async () => {
    const { fixes, heard } = await locate()
    answerFix(new LocationFailure('timeout'))
    await waitFor(() => expect(toasts).toEqual(['定位失败:定位超时']))
    expect([fixes, heard]).toEqual([[], []])
  })

  it('a fix arriving after stopLocation is dropped', async () => {
    const { manager, fixes } = await locate()
    const answerStopped = answerFix
    expect(await manager.stopLocation()).toBe(true)
    expect(await manager.stopLocation()).toBe(false)
    const later: LocationResult[] = []
    await manager.singleLocation((fix) => later.push(fix))
    // The stale answer goes first, so it has been handled by the time `later` fills. The first
    // request had number 1, the two stops and the new request raised the counter to 4, and the
    // mismatch drops the fix.
    answerStopped(deviceFix)
    answerFix({ latitude: 39.9042, longitude: 116.4074, accuracy: 5 })
    await waitFor(() => expect(later).toHaveLength(1))
    expect(fixes).toEqual([])
  })
})
