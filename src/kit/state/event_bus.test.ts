/*
 * Checks when an event bus delivers and to whom, with two small event classes. Each case builds
 * its own bus, registers listeners that append to a local array, fires, and then yields so that
 * the queued delivery runs before the array is compared.
 */
import { describe, expect, it } from 'vitest'
import { logDuring } from '../../../test/log_capture.ts'
import { EventBus } from './event_bus.ts'

class Ping {
  constructor(readonly n: number) {}
}
class Pong {}

describe('EventBus', () => {
  it('delivers after the firing code has run to its end, to the listeners of that class only', async () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.on(Ping, (event) => seen.push(`ping ${event.n}`))
    bus.on(Pong, () => seen.push('pong'))
    bus.fire(new Ping(1))
    seen.push('fired')
    await Promise.resolve()
    expect(seen).toEqual(['fired', 'ping 1'])
  })

  it('a failing listener is logged and the others still get the event', async () => {
    const bus = new EventBus()
    const seen: number[] = []
    bus.on(Ping, () => {
      throw new Error('broken listener')
    })
    bus.on(Ping, async () => {
      throw new Error('broken async listener')
    })
    bus.on(Ping, (event) => seen.push(event.n))
    const lines = await logDuring(async () => {
      bus.fire(new Ping(2))
      // Waits a whole timer turn, not one microtask: the async listener's rejection reaches the
      // log from a `catch` that runs after the delivery loop, and both failures must be captured.
      await new Promise((resolve) => setTimeout(resolve, 0))
    })
    expect(seen).toEqual([2])
    expect(lines.filter((line) => line.startsWith('[eventBus Ping] Error: broken'))).toHaveLength(2)
  })

  it('a listener that leaves before delivery gets nothing; one that comes after the fire neither', async () => {
    const bus = new EventBus()
    const seen: string[] = []
    const leave = bus.on(Ping, () => seen.push('left'))
    bus.fire(new Ping(3))
    leave()
    bus.on(Ping, () => seen.push('late'))
    await Promise.resolve()
    // 'left' was chosen at the fire but dropped at delivery; 'late' was never chosen.
    expect(seen).toEqual([])
  })
})
