/*
 * Tests media features against what the browser itself records, decodes and reports. The video
 * tests write a file into the app's store and hand the compressor its path, so both sides have to
 * work on the same storage. The alert test replaces the vibration call with a recorder and decodes
 * the sound file separately to measure it. Findings leave the page as plain values and are checked
 * outside.
 */
import { expect, test } from '@playwright/test'
import type * as Alert from '../../src/platform/alert/index.ts'
import type * as VideoCompress from '../../src/platform/video_compress/index.ts'
import { withModule } from '../support/modules.ts'

// In Chromium: a video's cover frame drawn from a <video> element, its playing time, and the
// new-message sound and vibration, as the browser build has them.

test.describe('video cover in the browser', () => {
  test('a recorded clip gives its playing time and a JPEG frame of its picture; nothing is re-encoded', async ({
    page,
  }) => {
    const outcome = await withModule(
      page,
      '/src/platform/video_compress/index.ts',
      async (m: typeof VideoCompress) => {
        // A 1.2 s clip of a red canvas, recorded by the browser itself.
        const canvas = document.createElement('canvas')
        canvas.width = 160
        canvas.height = 120
        const context = canvas.getContext('2d') as CanvasRenderingContext2D
        const paint = () => {
          context.fillStyle = '#d03020'
          context.fillRect(0, 0, 160, 120)
        }
        paint()
        // A canvas stream takes a new frame when the canvas is painted, so a single still drawing
        // would yield hardly any. The timer below therefore repaints every 40 ms, which matches
        // the 25 frames per second asked for.
        const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' })
        const chunks: Blob[] = []
        recorder.ondataavailable = (event) => chunks.push(event.data)
        // The handler is set before stop is called. The recorder delivers its last data before the
        // stop event, so chunks is complete once this promise resolves.
        const stopped = new Promise((resolve) => {
          recorder.onstop = resolve
        })
        const timer = setInterval(paint, 40)
        recorder.start()
        await new Promise((resolve) => setTimeout(resolve, 1200))
        recorder.stop()
        await stopped
        clearInterval(timer)
        const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
        const { appFiles } = (await import('/src/platform/files/index.ts' as string)) as {
          appFiles: () => { writeBytes(path: string, bytes: Uint8Array): Promise<void> }
        }
        // The file has to be stored before the calls below, which receive a path and not the
        // bytes.
        await appFiles().writeBytes('support/clip.webm', bytes)
        const compressor = m.videoCompressor()
        const info = await compressor.getMediaInfo('support/clip.webm')
        const cover = await compressor.getByteThumbnail('support/clip.webm', 50)
        const compressed = await compressor.compressVideo('support/clip.webm', {
          quality: 'medium',
          frameRate: 30,
          deleteOrigin: false,
        })
        // The zeros remain when no cover was made, so the size comparison outside fails with
        // readable values.
        let picture = { width: 0, height: 0, red: 0, green: 0 }
        if (cover) {
          const bitmap = await createImageBitmap(
            new Blob([cover as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
          )
          const probe = document.createElement('canvas')
          probe.width = bitmap.width
          probe.height = bitmap.height
          const probeContext = probe.getContext('2d') as CanvasRenderingContext2D
          probeContext.drawImage(bitmap, 0, 0)
          // The probe reads the centre of the 160 × 120 frame, clear of blurred edges. The
          // defaults satisfy the type checker, for which an indexed element may be undefined.
          const [red = 0, green = 0] = probeContext.getImageData(80, 60, 1, 1).data
          picture = { width: bitmap.width, height: bitmap.height, red, green }
        }
        // Here compressed is true when compressVideo answered undefined, which is the expected
        // outcome in the browser; it does not mean that a smaller file was made.
        return {
          reencodes: compressor.reencodes,
          size: info.filesize === bytes.length,
          path: info.path,
          jpeg: cover !== undefined && cover[0] === 0xff && cover[1] === 0xd8,
          picture,
          compressed: compressed === undefined,
          duration: info.duration ?? null,
        }
      },
      null,
    )
    expect(outcome).toMatchObject({
      reencodes: false,
      size: true,
      path: 'support/clip.webm',
      jpeg: true,
      compressed: true,
      picture: { width: 160, height: 120 },
    })
    // The canvas was painted with red 208 and green 48. The bounds of 150 and 100 leave room for
    // the losses of video and JPEG encoding.
    expect(outcome.picture.red).toBeGreaterThan(150)
    expect(outcome.picture.green).toBeLessThan(100)
    // A recorded webm may leave its length unknown to the browser: then none is answered.
    if (outcome.duration !== null) expect(outcome.duration).toBeGreaterThan(500)
  })

  test('a file that is no video gives no cover', async ({ page }) => {
    const cover = await withModule(
      page,
      '/src/platform/video_compress/index.ts',
      async (m: typeof VideoCompress) => {
        const { appFiles } = (await import('/src/platform/files/index.ts' as string)) as {
          appFiles: () => { writeBytes(path: string, bytes: Uint8Array): Promise<void> }
        }
        // Plain text under an mp4 name makes sure that the content decides, not the extension.
        await appFiles().writeBytes('support/not_a_video.mp4', new TextEncoder().encode('no video here'))
        // The nullish fallback turns a missing cover into null, the value compared outside.
        return (await m.videoCompressor().getByteThumbnail('support/not_a_video.mp4', 50)) ?? null
      },
      null,
    )
    expect(cover).toBeNull()
  })
})

test('the new-message sound plays our own file and the vibration reaches the browser', async ({ page }) => {
  const outcome = await withModule(
    page,
    '/src/platform/alert/index.ts',
    async (m: typeof Alert) => {
      const vibrations: unknown[] = []
      // An own property on navigator hides the browser's method, so the pattern the app passes can
      // be recorded. It returns true, as the real method does when it accepts a pattern.
      Object.defineProperty(navigator, 'vibrate', {
        configurable: true,
        value: (pattern: unknown) => {
          vibrations.push(pattern)
          return true
        },
      })
      // With the url suffix Vite gives the address of the asset, which both fetch and playSound
      // can use.
      const { default: url } = (await import('/src/assets/sounds/message_alert.wav?url' as string)) as {
        default: string
      }
      const response = await fetch(url)
      // Decoding shows that the file holds audio the browser can read, and gives its length in
      // seconds.
      const decoded = await new AudioContext().decodeAudioData(await response.arrayBuffer())
      await m.messageAlert().vibrate()
      // Playback itself is not measured: the test asks that this promise does not reject.
      await m.messageAlert().playSound(url)
      return { vibrations, seconds: decoded.duration, channels: decoded.numberOfChannels }
    },
    null,
  )
  // The exact array also demands a single vibration, so playing the sound must not have added
  // another by then.
  expect(outcome.vibrations).toEqual([200])
  expect(outcome.seconds).toBeGreaterThan(0.15)
  expect(outcome.seconds).toBeLessThan(0.5)
})
