import type { Page, test } from '@playwright/test'

// What Chromium's fake camera shows: a still frame in a .y4m file, named by
// `--use-file-for-fake-video-capture`.

/** One still frame as a YUV 4:2:0 video. */
export function y4m(rgba: number[], side: number): Buffer {
  const y = Buffer.alloc(side * side)
  const u = Buffer.alloc((side / 2) * (side / 2))
  const v = Buffer.alloc((side / 2) * (side / 2))
  for (let row = 0; row < side; row += 1) {
    for (let col = 0; col < side; col += 1) {
      const at = (row * side + col) * 4
      const [r, g, b] = [rgba[at] ?? 0, rgba[at + 1] ?? 0, rgba[at + 2] ?? 0]
      y[row * side + col] = Math.round(0.299 * r + 0.587 * g + 0.114 * b)
      if (row % 2 === 0 && col % 2 === 0) {
        const half = (row / 2) * (side / 2) + col / 2
        u[half] = Math.round(-0.169 * r - 0.331 * g + 0.5 * b + 128)
        v[half] = Math.round(0.5 * r - 0.419 * g - 0.081 * b + 128)
      }
    }
  }
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${side} H${side} F30:1 Ip A1:1\nFRAME\n`), y, u, v])
}

/** A PNG as the camera would see it held in front of the lens: on a white square frame, as RGBA bytes. */
export function heldBeforeCamera(page: Page, png: Buffer, side: number): Promise<number[]> {
  return page.evaluate(
    async ({ bytes, side }) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }))
      const canvas = new OffscreenCanvas(side, side)
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
      g.fillStyle = '#ffffff'
      g.fillRect(0, 0, side, side)
      const scale = Math.min((side * 0.95) / bitmap.width, (side * 0.95) / bitmap.height)
      const [w, h] = [bitmap.width * scale, bitmap.height * scale]
      g.drawImage(bitmap, (side - w) / 2, (side - h) / 2, w, h)
      return [...g.getImageData(0, 0, side, side).data]
    },
    { bytes: [...png], side },
  )
}

/**
 * Chromium's own fake microphone and camera, granted without asking, for the browser of the file
 * that uses it; `cameraFile`, when given, is the .y4m the camera shows.
 */
export function fakeMediaBrowser(cameraFile?: string): Parameters<typeof test.use>[0] {
  const args = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']
  if (cameraFile !== undefined) args.push(`--use-file-for-fake-video-capture=${cameraFile}`)
  return {
    ...(cameraFile === undefined ? {} : { permissions: ['camera'] }),
    launchOptions: [
      async ({ launchOptions }, use) => {
        await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...args] })
      },
      { scope: 'worker' },
    ],
  }
}
