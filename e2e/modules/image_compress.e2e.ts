/*
 * Checks picture compression with real browser encoders and decoders. Most cases go through
 * compressInPage, which builds an input picture, runs the app's compression while capturing its
 * log, decodes the result and reports plain measurements. The tests then compare size, format,
 * corner colour, EXIF and log lines with what the input calls for. The quality test calls the
 * lower-level compressor directly, because it has to vary one parameter.
 */
import { expect, test } from '@playwright/test'
import type * as CommonModule from '../../src/kit/util/phone_and_picture.ts'
import type * as Compress from '../../src/platform/image_compress.ts'
import { withModule } from '../support/modules.ts'

/**
 * When raw is given, nothing is drawn and width, height and type go unused; the callers still have
 * to fill them in.
 */
interface Picture {
  /** Bytes handed over as they are, instead of a drawn picture. */
  raw?: number[]
  width: number
  height: number
  type: 'image/jpeg' | 'image/png'
  /** EXIF orientation written into a JPEG. */
  orientation?: number
  /** Leaves the left half transparent. */
  transparent?: boolean
}

/**
 * Holds plain data so that it can be returned from the page. Width and height are those of the
 * decoded result, not of the input, and stay 0 when there is none to measure.
 */
interface Outcome {
  inputBytes: number
  width: number
  height: number
  jpeg: boolean
  exif: boolean
  /** Red, green, blue of the top-left pixel. */
  corner: number[]
  log: string[]
}

// Runs in the page: draws a picture, compresses it with the app's parameters and decodes the result.
async function compressInPage(m: typeof CommonModule, picture: Picture): Promise<Outcome> {
  const log: string[] = []
  // The cast to string keeps TypeScript from resolving the path, so the needed shape is written
  // out by hand. This has to be the same module instance the compressor logs through, or the sink
  // would hear nothing.
  const { Log } = (await import('/src/foundation/log.ts' as string)) as {
    Log: { setSink(sink: (name: string, text: string) => void): (name: string, text: string) => void }
  }
  const compress = async (bytes: Uint8Array) => {
    // setSink returns the sink it replaces, which is put back afterwards, so log holds the lines
    // written while the compression ran.
    const previous = Log.setSink((_name, text) => log.push(text))
    const result = await m.Common.compressPicture(bytes)
    Log.setSink(previous)
    return result
  }
  if (picture.raw) {
    const result = await compress(new Uint8Array(picture.raw))
    // In this branch jpeg merely says whether any result came back; its bytes are not inspected.
    return {
      inputBytes: picture.raw.length,
      width: 0,
      height: 0,
      jpeg: !!result,
      exif: false,
      corner: [],
      log,
    }
  }
  const canvas = document.createElement('canvas')
  canvas.width = picture.width
  canvas.height = picture.height
  const context = canvas.getContext('2d') as CanvasRenderingContext2D
  const gradient = context.createLinearGradient(0, 0, picture.width, picture.height)
  gradient.addColorStop(0, '#4cb2b6')
  gradient.addColorStop(1, '#f8630c')
  context.fillStyle = gradient
  context.fillRect(0, 0, picture.width, picture.height)
  // Clearing after the gradient leaves the left half with zero alpha, and the top-left pixel that
  // is probed later lies in it.
  if (picture.transparent) context.clearRect(0, 0, picture.width / 2, picture.height)
  // toBlob reports through a callback, hence the promise. The 0.95 quality applies to JPEG; PNG is
  // lossless and ignores it.
  const blob = await new Promise<Blob>((resolve) =>
    canvas.toBlob((b) => resolve(b as Blob), picture.type, 0.95),
  )
  let bytes = new Uint8Array(await blob.arrayBuffer())
  if (picture.orientation) {
    // An APP1 segment holding one IFD entry: Orientation (0x0112), SHORT, 1 value.
    const exif = [
      0xff,
      0xe1,
      0x00,
      0x22,
      0x45,
      0x78,
      0x69,
      0x66,
      0x00,
      0x00,
      0x4d,
      0x4d,
      0x00,
      0x2a,
      0x00,
      0x00,
      0x00,
      0x08,
      0x00,
      0x01,
      0x01,
      0x12,
      0x00,
      0x03,
      0x00,
      0x00,
      0x00,
      0x01,
      0x00,
      picture.orientation,
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
    ]
    // The segment goes directly behind the two-byte start marker of the JPEG, ahead of everything
    // the encoder wrote.
    bytes = new Uint8Array([...bytes.slice(0, 2), ...exif, ...bytes.slice(2)])
  }
  const result = await compress(bytes)
  if (!result)
    return { inputBytes: bytes.length, width: 0, height: 0, jpeg: false, exif: false, corner: [], log }
  const decoded = await createImageBitmap(new Blob([result as Uint8Array<ArrayBuffer>]))
  const probe = document.createElement('canvas')
  probe.width = decoded.width
  probe.height = decoded.height
  const probeContext = probe.getContext('2d') as CanvasRenderingContext2D
  probeContext.drawImage(decoded, 0, 0)
  // getImageData yields red, green, blue and alpha; the slice drops alpha.
  const corner = [...probeContext.getImageData(0, 0, 1, 1).data.slice(0, 3)]
  // The bytes are spread as call arguments, so the slice keeps their number within what a call
  // accepts. Metadata segments sit near the start of a JPEG, which is where the search looks.
  const text = String.fromCharCode(...result.slice(0, 4096))
  return {
    inputBytes: bytes.length,
    width: decoded.width,
    height: decoded.height,
    jpeg: result[0] === 0xff && result[1] === 0xd8,
    exif: text.includes('Exif\u0000\u0000'),
    corner,
    log,
  }
}

test.describe('picture compression in the browser', () => {
  test('a tall photo is scaled down until its height meets 3840, as JPEG', async ({ page }) => {
    test.setTimeout(60_000)
    const outcome = await withModule(page, '/src/kit/util/phone_and_picture.ts', compressInPage, {
      width: 3000,
      height: 5000,
      type: 'image/png',
    })
    // The height sets the scale: 3840 / 5000 = 0.768, and 3000 × 0.768 = 2304 for the width.
    expect(outcome).toMatchObject({ width: 2304, height: 3840, jpeg: true })
  })

  test('a small picture keeps its size, loses transparency to white and logs both sizes', async ({
    page,
  }) => {
    const outcome = await withModule(page, '/src/kit/util/phone_and_picture.ts', compressInPage, {
      width: 400,
      height: 300,
      type: 'image/png',
      transparent: true,
    })
    expect(outcome).toMatchObject({ width: 400, height: 300, jpeg: true })
    // JPEG is lossy, so white is accepted from 246 upwards instead of exactly 255.
    for (const channel of outcome?.corner ?? []) expect(channel).toBeGreaterThan(245)
    // The first number must be the size of the input handed over; the second depends on the
    // browser's encoder and is left open.
    expect(outcome?.log).toEqual([
      expect.stringMatching(new RegExp(`^原大小${outcome?.inputBytes}, 压缩后大小\\d+$`)),
    ])
  })

  test('a photo taken sideways is drawn upright and its EXIF is not kept', async ({ page }) => {
    const outcome = await withModule(page, '/src/kit/util/phone_and_picture.ts', compressInPage, {
      width: 40,
      height: 20,
      type: 'image/jpeg',
      orientation: 6,
    })
    // Orientation 6 calls for a quarter turn, so 40 × 20 comes out as 20 × 40.
    expect(outcome).toMatchObject({ width: 20, height: 40, jpeg: true, exif: false })
  })

  test('a lower quality gives a smaller file', async ({ page }) => {
    const sizes = await withModule(
      page,
      '/src/platform/image_compress.ts',
      async (m: typeof Compress) => {
        const canvas = document.createElement('canvas')
        canvas.width = 600
        canvas.height = 600
        const context = canvas.getContext('2d') as CanvasRenderingContext2D
        // Stripes three pixels wide are crossed by one-pixel lines, for i = 3 at y = 21. Such fine
        // detail makes the file size react to quality; a flat picture would hardly change.
        for (let i = 0; i < 600; i += 3) {
          context.fillStyle = `hsl(${i % 360}, 70%, ${30 + (i % 40)}%)`
          context.fillRect(i, 0, 3, 600)
          context.fillRect(0, (i * 7) % 600, 600, 1)
        }
        const blob = await new Promise<Blob>((resolve) =>
          canvas.toBlob((b) => resolve(b as Blob), 'image/png'),
        )
        const bytes = new Uint8Array(await blob.arrayBuffer())
        const { pictureCompressParameters: options } = (await import(
          '/src/kit/util/phone_and_picture.ts' as string
        )) as typeof CommonModule
        // Spreading the app's parameters leaves quality as the sole difference between the two
        // runs.
        const high = await m.compressImage(bytes, { ...options, quality: 96 })
        const low = await m.compressImage(bytes, { ...options, quality: 60 })
        return [high.length, low.length]
      },
      null,
    )
    // A missing first size counts as 0, which no length can be below, so the test fails then too.
    expect(sizes[1]).toBeLessThan((sizes[0] ?? 0) * 0.7)
  })

  // The const assertion makes the byte arrays readonly, which is why the test copies raw into a
  // new array before passing it on.
  for (const [name, raw] of [
    ['an empty picture', []],
    ['a text', [...new TextEncoder().encode('not a picture')]],
  ] as const) {
    test(`${name} gives nothing and logs the failure`, async ({ page }) => {
      const outcome = await withModule(page, '/src/kit/util/phone_and_picture.ts', compressInPage, {
        raw: [...raw],
        width: 0,
        height: 0,
        type: 'image/png',
      })
      expect(outcome.jpeg).toBe(false)
      expect(outcome.log).toEqual([expect.stringMatching(/^压缩图片出错 /)])
    })
  }
})
