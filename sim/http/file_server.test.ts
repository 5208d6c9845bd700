/*
 * Runs the file server's upload and download paths over real HTTP against one simulator shared by
 * all tests. The helpers act as clients: upload takes an address and posts to it, multiUpload
 * signs in and sends a form, and download reads a stored path back. The tests then check how
 * stored names are formed, that equal chosen names stay apart, and which headers go out with each
 * file type. Stored files stay in the shared state between tests, so each test works with the
 * paths it was given or has set itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectUnrelated } from '../../test/unrelated_values.ts'
import { createSimServer, type SimServer } from '../server.ts'
import { credentialOf } from './envelope.ts'

let sim: SimServer

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the helpers must build their addresses from
  // sim.url.
  sim = await createSimServer({ port: 0, udpPort: 0 })
})
afterAll(async () => {
  await sim.close()
})

/** Asks for an upload address and posts the bytes to it, as the app's file client does. */
async function upload(bytes: number[], fileName?: string): Promise<{ address: string; path: string }> {
  // Without a file name the server picks the name; with one, method and saveFlag change together,
  // as the server refuses any other pairing.
  const query = new URLSearchParams(
    fileName === undefined
      ? { method: 'upload', type: 'png', saveFlag: '0' }
      : { method: 'uploadSelf', type: 'png', saveFlag: '1', fileName },
  )
  const address = await (await fetch(`${sim.url}/file_track.cgi?${query}`)).text()
  // The same query goes out again with the bytes, because the server compares its method, type and
  // file name with those the address was given for and answers 400 when they differ.
  const posted = await fetch(`${address}?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'image/png' },
    body: new Uint8Array(bytes),
  })
  expect(posted.status).toBe(200)
  return { address, path: await posted.text() }
}

async function download(path: string): Promise<number[]> {
  const reply = await fetch(`${sim.url}/file_track.cgi?${new URLSearchParams({ method: 'download', path })}`)
  return [...new Uint8Array(await reply.arrayBuffer())]
}

/**
 * Needs a seeded resident with this number and password, since the upload carries the token from
 * the sign-in.
 */
async function multiUpload(count: number): Promise<string[]> {
  const login = await fetch(`${sim.url}/nestwick/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', password: credentialOf('abc12345') }),
  })
  const { token } = ((await login.json()) as { data: { token: string } }).data
  const form = new FormData()
  // Each file holds a single byte, its own index, so a test can tell from the content which file a
  // returned path belongs to.
  for (let i = 0; i < count; i += 1) form.append('file', new Blob([new Uint8Array([i])]), `photo${i}.png`)
  const reply = await fetch(`${sim.url}/nestwick/app/upload/multiUpload`, {
    method: 'POST',
    headers: { authorization: token },
    body: form,
  })
  const { data } = (await reply.json()) as { data: string[] }
  return data
}

/**
 * The group captures the 32 hex digits alone, leaving out the folder and extension that all these
 * names share.
 */
const serverNamed = /^\/files\/([0-9a-f]{32})\.png$/

describe('sim file server', () => {
  it('gives uploads and upload addresses names that cannot be counted (they were serial numbers)', async () => {
    const first = await upload([1])
    const second = await upload([2])
    const community = await multiUpload(2)
    const paths = [first.path, second.path, ...community]
    for (const path of paths) expect(path).toMatch(serverNamed)
    const tickets = [first.address, second.address].map((address) => address.split('/').pop() ?? '')
    for (const ticket of tickets) expect(ticket).toMatch(/^[0-9a-f]{32}$/)
    // Compares six values together, four file names and two upload tickets, so a link between a
    // name and a ticket would count as well.
    expectUnrelated([...paths.map((path) => serverNamed.exec(path)?.[1] ?? ''), ...tickets])
    expect(await download(second.path)).toEqual([2])
  })

  it('answers the community upload with paths relative to the picture base /nestwick', async () => {
    const [first, second] = await multiUpload(2)
    // The returned path starts at /files/, and the server strips the /nestwick base again before
    // looking the file up.
    const picture = async (path = '') => [
      ...new Uint8Array(await (await fetch(`${sim.url}/nestwick${path}`)).arrayBuffer()),
    ]
    expect([await picture(first), await picture(second)]).toEqual([[0], [1]])
  })

  it("keeps a resident's named file when another uploads under the same name (it was replaced)", async () => {
    // The name has no dot, so the server appends the extension from the type, giving
    // head_10001.png inside a random folder.
    const mine = await upload([1, 1], 'head_10001')
    const theirs = await upload([2, 2], 'head_10001')
    for (const { path } of [mine, theirs])
      expect(path).toMatch(/^\/files\/self\/[0-9a-f]{32}\/head_10001\.png$/)
    // Read after both uploads, so the first file would show 2, 2 here if the second had replaced
    // it.
    expect(await download(mine.path)).toEqual([1, 1])
    expect(await download(theirs.path)).toEqual([2, 2])
  })
})

// Residents' files are served at the app's own origin: an SVG holding a script, opened from
// there, ran as the app (its local storage, its keys).
describe('how the sim file server serves residents’ files', () => {
  // Every row stores these same bytes, even the picture and the clip, so the expected headers can
  // follow from the stored type alone and not from the content.
  const script = '<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.x = 1</script></svg>'
  it.each([
    ['an SVG', 'svg', 'image/svg+xml', 'attachment'],
    ['a web page', 'html', 'application/octet-stream', 'attachment'],
    ['a JSON payload', 'json', 'application/json', 'attachment'],
    ['a text', 'txt', 'text/plain; charset=utf-8', 'attachment'],
    ['a file of a type it does not know', 'pdf', 'application/octet-stream', 'attachment'],
    ['a picture', 'png', 'image/png', 'inline'],
    ['a clip', 'mp4', 'video/mp4', 'inline'],
  ])('%s (.%s, %s): no type sniffed, no origin of the app', async (_case, type, contentType, disposition) => {
    const path = `/files/served.${type}`
    // Put straight into the store, which gives the test a path it knows and skips the upload
    // steps.
    sim.state.http.files.set(path, { bytes: Buffer.from(script), type })
    const query = new URLSearchParams({ method: 'download', path })
    // The three ways to reach one stored file: its own path, the picture base and the download
    // method. Each has to send the same headers.
    for (const address of [
      `${sim.url}${path}`,
      `${sim.url}/nestwick${path}`,
      `${sim.url}/file_track.cgi?${query}`,
    ]) {
      // Asks for the first four bytes, as both ends of a range count, so the headers are checked
      // on a partial answer, status 206.
      const reply = await fetch(address, { headers: { range: 'bytes=0-3' } })
      // The address is part of the compared value so that a failure shows which of the three it
      // came from.
      expect([
        address,
        reply.status,
        Object.fromEntries(
          ['content-type', 'x-content-type-options', 'content-security-policy', 'content-disposition'].map(
            (name) => [name, reply.headers.get(name)],
          ),
        ),
      ]).toEqual([
        address,
        206,
        {
          'content-type': contentType,
          'x-content-type-options': 'nosniff',
          'content-security-policy': 'sandbox',
          'content-disposition': disposition,
        },
      ])
    }
  })
})
