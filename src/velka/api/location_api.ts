import { appConfig } from '../../foundation/config.ts'
import { createHttpClient, type HttpClient } from '../../foundation/http_client.ts'
import { parseIntStrict } from '../../foundation/int_parse.ts'
import { isRecord } from '../../foundation/is_record.ts'
import { Log } from '../../foundation/log.ts'
import { replyJsonText } from '../../foundation/reply_json.ts'

// A coordinate to a city name through the public reverse-geocoding service, and the removal of
// a group's location-sharing record on the location server. Neither ever fails: "" and -1.
const tag = 'LocationApi'
const timeoutMs = 30_000 + 30_000

let client: HttpClient | undefined

function locationClient(): HttpClient {
  // Each request names its own query, so two lookups at once never share parameters.
  client ??= createHttpClient({ tag, timeout: timeoutMs, validateStatus: () => true })
  return client
}

/** The shortest text that reads back as the same double, with ".0" after a whole number. */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}

export const LocationApi = {
  async reverseGeocoding(latitude: number, longitude: number): Promise<string> {
    const { geocoderServer, geocoderKey } = appConfig()
    const sent = await locationClient().send({
      url: `${geocoderServer}/reverse_geocoding/v3/`,
      params: {
        location: `${doubleText(latitude)},${doubleText(longitude)}`,
        ak: geocoderKey,
        output: 'json',
        coordtype: 'wgs84ll',
      },
    })
    if (!sent.ok || sent.value.status !== 200) return ''
    const body: unknown = sent.value.data
    if (!isRecord(body) || body.status !== 0 || !isRecord(body.result)) return ''
    const address = body.result.addressComponent
    if (!isRecord(address)) return ''
    Log.print(`解析地址---------------${replyJsonText(address)}`, tag)
    return typeof address.city === 'string' ? address.city.replaceAll('市', '') : ''
  },

  async deleteLocation(id: number): Promise<number> {
    const sent = await locationClient().send({
      method: 'POST',
      url: `${appConfig().locationServer}/msg_static.cgi`,
      params: { method: 'delUser', userType: '1', id: String(id) },
    })
    if (!sent.ok || sent.value.status !== 200) return -1
    const body: unknown = sent.value.data
    return (isRecord(body) ? parseIntStrict(body.result) : undefined) ?? -1
  },
}
