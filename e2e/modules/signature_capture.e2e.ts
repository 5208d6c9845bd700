import { expect, type Page, test } from '@playwright/test'
import { withModule } from '../support/modules.ts'
import type * as Probe from '../support/signature_probe.ts'

const probePath = '/e2e/support/signature_probe.ts'

function onProbe<R>(page: Page, body: (m: typeof Probe) => R | Promise<R>): Promise<R> {
  return withModule(page, probePath, body, null)
}

test('a signature in the pad’s top-left corner stays there in the exported 512 × 256 picture', async ({
  page,
}) => {
  await onProbe(page, (m) => m.mountPad())
  expect(await onProbe(page, (m) => m.exported())).toBeNull()
  // A stroke within the pad's top-left quarter (0..150 × 0..75).
  await page.mouse.move(20, 20)
  await page.mouse.down()
  await page.mouse.move(60, 40, { steps: 6 })
  await page.mouse.move(100, 60, { steps: 6 })
  await page.mouse.up()

  const picture = await onProbe(page, (m) => m.exported())
  expect(picture && [picture.width, picture.height, picture.corner]).toEqual([
    512,
    256,
    [0xee, 0xee, 0xee, 255],
  ])
  // The pad (2:1) fills 384 × 192 of the picture, from (64, 32): its top-left quarter is x < 256, y < 128.
  const strokes = picture?.strokes
  expect(
    strokes && strokes.left >= 64 && strokes.top >= 32 && strokes.right < 256 && strokes.bottom < 128,
  ).toBe(true)
  // Canvas blending may land a channel one step off the stroke colour.
  const [r = 0, g = 0, b = 0] = strokes?.colour ?? []
  expect([r - 0x4c, g - 0xb2, b - 0xb6].every((d) => Math.abs(d) <= 2)).toBe(true)

  await onProbe(page, (m) => m.clear())
  expect(await onProbe(page, (m) => m.exported())).toBeNull()
})
