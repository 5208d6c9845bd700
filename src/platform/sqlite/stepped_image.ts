import { type ImagePages, SqliteError } from './types.ts'

// A database's bytes read a piece at a time, so that a long file never holds its connection
// for more than one piece. Pieces read at different moments make one copy only when nothing
// was committed between them: a change starts the copy over, after a pause that grows while
// the changes go on (a burst of received messages), and never more than a few times.

// The browser's pool reads a file a page per call, a fraction of a millisecond each on a busy
// phone: a piece of this size holds the connection for a few dozen milliseconds at most.
export const imageStepBytes = 1 << 18
const restartPauseMs = 100
const attempts = 8

export type ReadPages = (firstPage: number, maxBytes: number) => Promise<ImagePages>

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const nextEvent = () => pause(0)

/**
 * One reading from the first page to the last, into `buffer` when it has the file's length;
 * `complete` is false when the file changed meanwhile.
 */
async function readOnce(
  read: ReadPages,
  buffer: Uint8Array | undefined,
): Promise<{ image: Uint8Array; complete: boolean }> {
  const head = await read(1, imageStepBytes)
  const length = head.pageCount * head.pageSize
  const image = buffer?.byteLength === length ? buffer : new Uint8Array(length)
  image.set(head.bytes, 0)
  let next = 1 + head.bytes.byteLength / Math.max(1, head.pageSize)
  while (next <= head.pageCount) {
    // what has come in meanwhile (a tap, a message) goes first, also where every call on the
    // connection answers at once
    await nextEvent()
    const part = await read(next, imageStepBytes)
    if (part.stamp !== head.stamp) return { image, complete: false }
    if (part.bytes.byteLength === 0)
      throw new SqliteError(`page ${next} of the database did not read`, undefined)
    image.set(part.bytes, (next - 1) * head.pageSize)
    next += part.bytes.byteLength / head.pageSize
  }
  return { image, complete: true }
}

/** The database's bytes as one committed state left them, read in pieces by `read`. */
export async function imageInSteps(read: ReadPages): Promise<Uint8Array> {
  let buffer: Uint8Array | undefined
  for (let attempt = 1; ; attempt += 1) {
    const { image, complete } = await readOnce(read, buffer)
    if (complete) return image
    if (attempt >= attempts) {
      throw new SqliteError(
        `the database changed during each of ${attempts} readings of its image`,
        undefined,
      )
    }
    buffer = image
    await pause(restartPauseMs * 2 ** (attempt - 1))
  }
}
