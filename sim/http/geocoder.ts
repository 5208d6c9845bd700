/*
 * Answers coordinate lookups from a small fixed table. The route checks the key first, then the
 * fixed parameters and the coordinate, and only then asks `nearest` for a place. A miss is still
 * an answer with `status` 0, only with empty texts. Nothing is kept between requests.
 */
import type { FastifyInstance } from 'fastify'

// Stand-in for the public reverse-geocoding service: `status` 0 with `result.addressComponent`
// for a coordinate near a known place; an empty `city` elsewhere (open sea answers like that).
interface Place {
  lat: number
  lng: number
  province: string
  city: string
  district: string
}

const places: Place[] = [
  { lat: 24.4798, lng: 118.0894, province: '福建省', city: '厦门市', district: '思明区' },
  { lat: 39.9042, lng: 116.4074, province: '北京市', city: '北京市', district: '东城区' },
  { lat: 22.5431, lng: 114.0579, province: '广东省', city: '深圳市', district: '福田区' },
  { lat: 22.3193, lng: 114.1694, province: '香港特别行政区', city: '香港特别行政区', district: '油尖旺区' },
]

const keyPattern = /^[A-Za-z0-9]{32}$/
/**
 * In plain degrees, latitude and longitude weighing the same: 24.6,118.2 lies about 0.16 from the
 * 厦门市 entry and matches it.
 */
const reach = 0.5

function nearest(lat: number, lng: number): Place | undefined {
  let best: Place | undefined
  let bestDistance = reach
  for (const place of places) {
    const distance = Math.hypot(place.lat - lat, place.lng - lng)
    // A place exactly 0.5 away still counts, and the closest wins where the circles of 深圳市 and 香港
    // overlap.
    if (distance <= bestDistance) {
      best = place
      bestDistance = distance
    }
  }
  return best
}

export function registerGeocoder(app: FastifyInstance): void {
  app.get('/geocoder/reverse_geocoding/v3/', async (request) => {
    const { ak, output, coordtype, location } = request.query as Record<string, unknown>
    if (typeof ak !== 'string' || !keyPattern.test(ak)) return { status: 101, message: 'AK参数不存在' }
    if (output !== 'json' || coordtype !== 'wgs84ll' || typeof location !== 'string')
      return { status: 2, message: '请求参数非法' }
    const [lat, lng] = location.split(',').map(Number)
    // Written as negated comparisons so that NaN is refused too: "abc,1" fails here, and "24.5"
    // alone leaves `lng` undefined.
    if (lat === undefined || lng === undefined || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180))
      return { status: 2, message: '请求参数非法' }
    const place = nearest(lat, lng)
    return {
      status: 0,
      result: {
        location: { lng, lat },
        formatted_address: place ? `${place.province}${place.city}${place.district}` : '',
        addressComponent: {
          country: place ? '中国' : '',
          province: place?.province ?? '',
          city: place?.city ?? '',
          district: place?.district ?? '',
          street: '',
          adcode: '0',
        },
      },
    }
  })
}
