/*
 * Compares the conversions with known points in each coordinate system, first step by step and
 * then through the chained WGS-84 to BD-09 call. Points outside the converted area have to come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { gcj02ToBd09, type LatLng, wgs84ToBd09, wgs84ToGcj02 } from './coordinate_system.ts'

// Reference points surveyed on the public maps of each system.
const shanghai = {
  wgs84: { latitude: 31.16014354, longitude: 121.42958967 },
  gcj02: { latitude: 31.158266019, longitude: 121.4342191628 },
  bd09: { latitude: 31.1646093426, longitude: 121.4406138425 },
}
const beijingStation = {
  wgs84: { latitude: 39.90105, longitude: 116.42079 },
  gcj02: { latitude: 39.90245, longitude: 116.42703 },
}

/**
 * Each axis is checked on its own. The 1e-5 degrees used below is about 1.1 metres of latitude,
 * far less than the offsets being tested.
 */
function expectNear(actual: LatLng, expected: LatLng, within: number) {
  expect(Math.abs(actual.latitude - expected.latitude)).toBeLessThan(within)
  expect(Math.abs(actual.longitude - expected.longitude)).toBeLessThan(within)
}

describe('coordinate systems', () => {
  it('moves WGS-84 points in China onto the national and the map service grids', () => {
    expectNear(wgs84ToGcj02(shanghai.wgs84), shanghai.gcj02, 1e-5)
    expectNear(gcj02ToBd09(shanghai.gcj02), shanghai.bd09, 1e-5)
    expectNear(wgs84ToBd09(shanghai.wgs84), shanghai.bd09, 1e-5)
    expectNear(wgs84ToGcj02(beijingStation.wgs84), beijingStation.gcj02, 1e-5)
  })

  // London fails the longitude check on the west side and Tokyo, at 139.65, on the east, though
  // both latitudes are within range. Equality is exact because no arithmetic may touch them.
  it.each([
    ['London', { latitude: 51.5072, longitude: -0.1276 }],
    ['Tokyo', { latitude: 35.6762, longitude: 139.6503 }],
  ])('leaves %s, outside China, where it is', (_name, point) => {
    expect(wgs84ToBd09(point)).toEqual(point)
  })
})
