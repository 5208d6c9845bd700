import axios, { type AxiosInstance } from 'axios'
import { appConfig } from '../../config.ts'
import { isRecord, toTransportError } from '../api/http_common.ts'
import { parseIntStrict } from '../util/int_parse.ts'
import { Log } from '../util/log.ts'
import { type JsonMap, JsonReader } from '../util/strict_json.ts'
import { type Real, real } from '../util/wire_json.ts'

export type LatLngJson = { lat: Real; lng: Real }

export class LatLng {
  constructor(
    public lat = 0,
    public lng = 0,
  ) {}

  static fromJson(map: JsonMap): LatLng {
    const json = new JsonReader(map, 'LatLng')
    return new LatLng(json.realOr('lat', 0), json.realOr('lng', 0))
  }

  /** A group's location entry, which names its longitude `lon`. */
  static fromJson2(map: JsonMap | null | undefined): LatLng {
    if (!map) return new LatLng()
    const json = new JsonReader(map, 'LatLng')
    return new LatLng(json.realOr('lat', 0), json.realOr('lon', 0))
  }

  toJson(): LatLngJson {
    return { lat: real(this.lat), lng: real(this.lng) }
  }
}

export type LocationJson = {
  name: string
  location: LatLngJson
  city: string
  address: string
  distance: string
}

/** A place shared in a message. */
export class Location {
  constructor(
    public name = '',
    public location = new LatLng(),
    public city = '',
    public address = '',
    public distance = '',
  ) {}

  static fromJson(map: JsonMap): Location {
    const json = new JsonReader(map, 'Location')
    return new Location(
      json.textOr('name', ''),
      json.objectOpt('location', LatLng.fromJson) ?? new LatLng(),
      json.textOr('city', ''),
      json.textOr('address', ''),
      json.textOr('distance', ''),
    )
  }

  toJson(): LocationJson {
    return {
      name: this.name,
      location: this.location.toJson(),
      city: this.city,
      address: this.address,
      distance: this.distance,
    }
  }
}

// A coordinate to a city name through the public reverse-geocoding service, and the removal of
// a group's location-sharing record on the location server. Neither ever fails: "" and -1.
const tag = 'LocationApi'
const timeoutMs = 30_000 + 30_000

let client: AxiosInstance | undefined

function locationClient(): AxiosInstance {
  // Each request names its own query, so two lookups at once never share parameters.
  client ??= axios.create({ timeout: timeoutMs, responseType: 'text', validateStatus: () => true })
  return client
}

/** The shortest text that reads back as the same double, with ".0" after a whole number. */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}

function decode(body: unknown): unknown {
  return typeof body === 'string' ? JSON.parse(body) : body
}

function logError(what: string, error: unknown): void {
  const transport = toTransportError(error)
  Log.print(`${what}: ${transport ? transport.describe() : ((error as Error)?.name ?? typeof error)}`, tag)
}

export const LocationApi = {
  async reverseGeocoding(latitude: number, longitude: number): Promise<string> {
    const { geocoderServer, geocoderKey } = appConfig()
    try {
      const response = await locationClient().get(`${geocoderServer}/reverse_geocoding/v3/`, {
        params: {
          location: `${doubleText(latitude)},${doubleText(longitude)}`,
          ak: geocoderKey,
          output: 'json',
          coordtype: 'wgs84ll',
        },
      })
      if (response.status !== 200) return ''
      const body = decode(response.data)
      if (!isRecord(body) || body.status !== 0 || !isRecord(body.result)) return ''
      const address = body.result.addressComponent
      if (!isRecord(address)) return ''
      Log.print(`解析地址---------------${JSON.stringify(address)}`, tag)
      return typeof address.city === 'string' ? address.city.replaceAll('市', '') : ''
    } catch (error) {
      logError('reverseGeocoding', error)
      return ''
    }
  },

  async deleteLocation(id: number): Promise<number> {
    try {
      const response = await locationClient().post(
        `${appConfig().locationServer}/msg_static.cgi`,
        undefined,
        {
          params: { method: 'delUser', userType: '1', id: String(id) },
        },
      )
      if (response.status !== 200) return -1
      const body = decode(response.data)
      return (isRecord(body) ? parseIntStrict(body.result) : undefined) ?? -1
    } catch (error) {
      logError('deleteLocation', error)
      return -1
    }
  },
}
