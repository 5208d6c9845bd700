/*
 * Runs WriteThroughMap over in-memory backends whose `set` is slowed or made to throw, then
 * compares the backend's entries with the writes issued.
 */
import { describe, expect, it } from 'vitest'
import { captureLog } from '../../test/log_capture.ts'
import { type KeyValueBackend, MemoryBackend, WriteThroughMap } from './key_value.ts'

const text = { encode: (v: string) => v, decode: (t: string) => t }

// A platform store whose calls finish in the reverse order of their start, as a slow bridge might.
class ReorderingBackend extends MemoryBackend {
  private delay = 30
  override async set(key: string, value: string): Promise<void> {
    // Three sets wait 20, 10 and 0 ms; started together they would land third, second, first and
    // leave 'first' stored.
    this.delay -= 10
    await new Promise((resolve) => setTimeout(resolve, this.delay))
    await super.set(key, value)
  }
}

describe('WriteThroughMap', () => {
  it('persists writes in the order they were made, even when the platform would finish them out of order', async () => {
    const backend = new ReorderingBackend()
    const map = await WriteThroughMap.open('t', backend, text)
    void map.set('k', 'first')
    void map.set('k', 'second')
    void map.set('k', 'third')
    // Memory already holds the last value here, before any delayed backend write has finished.
    expect(map.get('k')).toBe('third')
    await map.flushed()
    expect(backend.entries.get('k')).toBe('third')
  })

  it('a failed write is logged by key without its value and does not stop later writes', async () => {
    const log = captureLog()
    // The assigned `set` is an own property, so it shadows the prototype's method while `readAll`
    // and `entries` stay.
    const backend: KeyValueBackend & { entries: Map<string, string> } = Object.assign(new MemoryBackend(), {
      async set(key: string, value: string) {
        if (key === 'bad') throw new Error('disk full')
        backend.entries.set(key, value)
      },
    })
    const map = await WriteThroughMap.open('t', backend, text)
    // This await resolves despite the throw, because `persist` catches the error and so keeps the
    // chain usable for 'good'.
    await map.set('bad', 'secret-value')
    await map.set('good', 'v')
    expect(log.texts()).toEqual(['t: write of bad failed: Error: disk full'])
    expect([...backend.entries]).toEqual([['good', 'v']])
  })
})
