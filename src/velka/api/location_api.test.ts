/*
 * Checks LocationApi against the simulated geocoder and location server: good answers first, then
 * one broken answer after another, each of which must come back as "" or -1 and never as a
 * rejection.
 */
import { describe, expect, it } from 'vitest'
import { geocoderTestKey, simServerForFile } from '../../../test/sim_http.ts'
import { overrideConfig } from '../../foundation/config.ts'
import { doubleText, LocationApi } from './location_api.ts'

const server = simServerForFile()

describe('LocationApi.reverseGeocoding', () => {
  it.each([
    ['a city that ends in 市 loses it', 24.4798, 118.0894, '厦门'],
    ['a city without 市 stays as it is', 22.3193, 114.1694, '香港特别行政区'],
    ['the open sea has an empty city', 10.0, 130.0, ''],
  ])('%s', async (_name, lat, lng, city) => {
    expect(await LocationApi.reverseGeocoding(lat, lng)).toBe(city)
  })

  it('answers "" when the service refuses the request (non-zero status)', async () => {
    // The configuration is shared by the cases of this file, so the key is put back in `finally`
    // even when the expectation fails.
    overrideConfig({ geocoderKey: 'short' })
    try {
      expect(await LocationApi.reverseGeocoding(24.4798, 118.0894)).toBe('')
    } finally {
      overrideConfig({ geocoderKey: geocoderTestKey })
    }
  })

  // The rows fail at successive checks of the reader. The 500 carries a body with status 0 to show
  // that the HTTP status is looked at first.
  it.each([
    ['a 500', { status: 500, body: { status: 0 } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no result', { body: { status: 0 } }],
    ['no addressComponent', { body: { status: 0, result: {} } }],
    ['a city that is not a text', { body: { status: 0, result: { addressComponent: { city: 5 } } } }],
    ['a dropped connection', { drop: true }],
  ])('answers "" for %s', async (_name, fault) => {
    server.sim.faults.set('GET /geocoder/reverse_geocoding/v3/', fault, 1)
    expect(await LocationApi.reverseGeocoding(24.4798, 118.0894)).toBe('')
  })

  // Whole numbers take the `toFixed(1)` branch, so 24 becomes "24.0"; others keep their digits,
  // even the long tail of 0.1 + 0.2.
  it.each([
    [24.0, '24.0'],
    [118.0894, '118.0894'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, text) => {
    expect(doubleText(value)).toBe(text)
  })
})

describe('LocationApi.deleteLocation', () => {
  // The order matters: the first call removes the record, and the second finds it gone and gets 1,
  // which is passed on as an answer and not as a failure.
  it('answers the server result: 0 for a shared group, then 1 once it is gone', async () => {
    expect(await LocationApi.deleteLocation(20001)).toBe(0)
    expect(await LocationApi.deleteLocation(20001)).toBe(1)
  })

  it.each([
    ['a 500', { status: 500, body: { result: 0 } }],
    ['a result that is not an integer', { body: { result: 'ok' } }],
    ['an empty body', { body: '' }],
    ['a dropped connection', { drop: true }],
  ])('answers -1 for %s', async (_name, fault) => {
    server.sim.faults.set('POST /msg_static.cgi', fault, 1)
    expect(await LocationApi.deleteLocation(20001)).toBe(-1)
  })
})
