/*
 * Checks byte ranges at two levels: the header parser alone, against a size of 100, and whole HTTP
 * replies from a running simulator. The second part stores one 1000-byte file and fetches it
 * through both of its addresses, expecting the same status, headers and bytes from each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSimServer, type SimServer } from '../server.ts'
import { readRange } from './byte_ranges.ts'
import { storeFile } from './file_server.ts'

describe('byte ranges of a 100-byte file', () => {
  // Undefined means the header is ignored and the whole file sent, which differs from
  // 'unsatisfiable', answered with 416. Ends past the file are cut: 50-500 becomes 50 to 99, and a
  // suffix of 500 starts at 0.
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=9-3', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-9,20-29', undefined],
    ['bytes=-', undefined],
    ['items=0-9', undefined],
    [undefined, undefined],
  ])('%s', (header, expected) => {
    expect(readRange(header, 100)).toEqual(expected)
  })
})

describe('stored files served in ranges', () => {
  let sim: SimServer
  let path: string
  // The values repeat only every 251 bytes, so a slice shifted by a few positions would not
  // compare equal.
  const bytes = Buffer.from(Array.from({ length: 1000 }, (_v, i) => i % 251))

  beforeAll(async () => {
    sim = await createSimServer({ port: 0, udpPort: 0 })
    path = storeFile(sim.state.http, 'webm', bytes)
  })
  afterAll(async () => {
    await sim.close()
  })

  // The addresses are functions because this table is built before beforeAll has set sim and path.
  it.each([
    ['its own address', () => `${sim.url}${path}`],
    [
      'the download method',
      () => `${sim.url}/file_track.cgi?method=download&path=${encodeURIComponent(path)}`,
    ],
  ])(
    'at %s: a range gives 206 with its bytes, no range the whole file, a range past the end 416',
    async (_case, address) => {
      const part = await fetch(address(), { headers: { Range: 'bytes=100-199' } })
      expect([part.status, part.headers.get('content-range'), part.headers.get('content-type')]).toEqual([
        206,
        'bytes 100-199/1000',
        'video/webm',
      ])
      // A range includes its last byte while subarray excludes its end, so 100-199 is
      // subarray(100, 200), 100 bytes.
      expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200))

      const whole = await fetch(address())
      expect([whole.status, whole.headers.get('accept-ranges')]).toEqual([200, 'bytes'])
      expect(Buffer.from(await whole.arrayBuffer())).toEqual(bytes)

      // The last byte is at 999, so 1000 is the first start that cannot be served.
      const past = await fetch(address(), { headers: { Range: 'bytes=1000-' } })
      expect([past.status, past.headers.get('content-range')]).toEqual([416, 'bytes */1000'])
    },
  )
})
