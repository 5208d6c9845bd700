/*
 * Gives the browser a fixed position, asks the location manager for one fix and checks that caller
 * and listener receive the same converted coordinates.
 */
import { expect, test } from '@playwright/test'
import type * as LocationModule from '../../src/velka/manager/location_manager.ts'
import { withModule } from '../support/modules.ts'

test('one location fix through the browser, asked of the simulated phone first, in the map service coordinates', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 24.4798, longitude: 118.0894, accuracy: 20 })
  const outcome = await withModule(
    page,
    '/src/velka/manager/location_manager.ts',
    async (m: typeof LocationModule) => {
      const manager = m.LocationManager.getInstance()
      const heard: { latitude: number; longitude: number }[] = []
      manager.listen((fix) => heard.push(fix))
      let deliver: (fix: { latitude: number; longitude: number }) => void = () => undefined
      const fixed = new Promise<{ latitude: number; longitude: number }>((resolve) => {
        deliver = resolve
      })
      // The promise executor runs synchronously, so deliver is already the resolver here. Awaiting
      // both lets the fix arrive before or after the request settles.
      const [requested, fix] = await Promise.all([manager.singleLocation((f) => deliver(f)), fixed])
      return { requested, fix, heard }
    },
    null,
  )
  expect(outcome.requested).toBe(true)
  expect(outcome.heard).toEqual([outcome.fix])
  // The fix lies about 0.0035° north and 0.0117° east of the position set above; three decimals
  // allow an error below 0.0005°.
  expect(outcome.fix.latitude).toBeCloseTo(24.4833, 3)
  expect(outcome.fix.longitude).toBeCloseTo(118.1011, 3)
})
