/*
 * Records from the fake microphone through the probe module, then checks the saved WAV file, the
 * amplitudes and the playback states. The probe has to be armed with the length before the 录音
 * button is clicked, and the outcome is read from the window afterwards.
 */
import { expect, test } from '@playwright/test'
import { fakeMediaBrowser } from '../support/fake_camera.ts'
import { withModule } from '../support/modules.ts'
import type * as Probe from '../support/voice_probe.ts'

// Chromium's own fake microphone, granted without asking; only this file's browser has it.
test.use(fakeMediaBrowser())

test('a recording of about 2 s becomes a WAV file of that length with sound, and plays as a voice message', async ({
  page,
}) => {
  await withModule(
    page,
    '/e2e/support/voice_probe.ts',
    (m: typeof Probe, ms: number) => m.armRecording(ms),
    2000,
  )
  await page.getByRole('button', { name: '录音' }).click()
  const outcome = await page.evaluate(() => window.voiceOutcome)
  if (!outcome) throw new Error('the recording did not start')

  expect(outcome.savedPath).toMatch(/^support\/\d+\.wav$/)
  // Format 1 in a WAV header is uncompressed PCM; the second 1 is a single channel.
  expect([outcome.wav.format, outcome.wav.channels]).toEqual([1, 1])
  expect(outcome.wav.sampleRate).toBeGreaterThanOrEqual(8000)
  expect(outcome.wav.seconds).toBeGreaterThan(1.8)
  expect(outcome.wav.seconds).toBeLessThan(3)
  // Three digits mean that the reported length may differ from the file's by less than 0.0005 s.
  expect(outcome.reportedSeconds).toBeCloseTo(outcome.wav.seconds, 3)
  expect(outcome.wav.peak).toBeGreaterThan(0.01)
  expect(outcome.amplitudes.count).toBeGreaterThan(5)
  expect(outcome.amplitudes.max).toBeGreaterThan(0)
  expect(outcome.playStates).toEqual(['playing', 'completed'])
  expect(outcome.icon).toEqual(['reset', 'forward', 'reset', 'stop'])
})
