/*
 * Checks the maths behind two loading spinners without rendering them: the sine tween, the places
 * of the balls and the angles of the arc. Most results are compared to 12 decimals, because sines
 * and cosines carry rounding errors.
 */
import { describe, expect, it } from 'vitest'
import { circleFlowOffset, delayTween } from './ball_circle_pulse_loading.tsx'
import { ringStartAngle, ringSweep } from './ring2_inside_loading.tsx'

describe('delayTween', () => {
  it.each([
    [0, 0.5],
    [0.25, 1],
    [0.5, 0.5],
    [0.75, 0],
  ])('from 0 to 1 without delay is %s at t = %s', (t, value) => {
    // At t = 0.75 the sine is -1, and (-1 + 1) / 2 gives 0.
    expect(delayTween(t)).toBeCloseTo(value, 12)
  })

  it('runs between begin and end', () => {
    expect(delayTween(0.25, { begin: 2, end: 4 })).toBeCloseTo(4, 12)
    expect(delayTween(0.75, { begin: 2, end: 4 })).toBeCloseTo(2, 12)
  })
})

describe('the balls of BallCirclePulseLoading', () => {
  const scale = (t: number, ball: number) => delayTween(t, { delay: 0.1 * ball })

  it('at t = 0.25 has ball 0 at full size and ball 5 at nothing', () => {
    expect(scale(0.25, 0)).toBeCloseTo(1, 12)
    // Ball 5 runs half a cycle late, so it sees t = -0.25, where the sine is at its lowest.
    expect(scale(0.25, 5)).toBeCloseTo(0, 12)
  })

  it.each([0, 0.1, 0.37, 0.8])('has ball 0 and ball 10 in one place with one scale at t = %s', (t) => {
    // Eleven balls share ten steps: ball 10 has gone a full turn and is one whole cycle late.
    const [first, last] = [circleFlowOffset(0, 11, 6), circleFlowOffset(10, 11, 6)]
    expect(last.x).toBeCloseTo(first.x, 12)
    expect(last.y).toBeCloseTo(first.y, 12)
    expect(scale(t, 10)).toBeCloseTo(scale(t, 0), 12)
  })

  it('puts the centres 36 degrees apart on the circle, inside a 20 × 20 box for radius 6 and size 3', () => {
    const offsets = Array.from({ length: 11 }, (_, i) => circleFlowOffset(i, 11, 6))
    expect(offsets[1]?.x).toBeCloseTo(6 * Math.cos(Math.PI / 5), 12)
    expect(offsets[1]?.y).toBeCloseTo(6 * Math.sin(Math.PI / 5), 12)
    for (const { x, y } of offsets) {
      expect(Math.hypot(x, y)).toBeCloseTo(6, 12)
      // Half the box is 10 and half a ball 1.5, so the farthest edge is at 10 + 6 + 1.5 = 17.5.
      expect(10 + Math.abs(x) + 1.5).toBeLessThanOrEqual(20)
      expect(10 + Math.abs(y) + 1.5).toBeLessThanOrEqual(20)
    }
  })
})

describe('Ring2InsideLoading', () => {
  it('runs its 54-degree arc round once per cycle', () => {
    expect(ringSweep).toBe(0.9424777960769379)
    expect([ringStartAngle(0), ringStartAngle(0.5), ringStartAngle(1)]).toEqual([0, Math.PI, 2 * Math.PI])
  })
})
