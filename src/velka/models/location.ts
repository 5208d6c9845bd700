import { type JsonMap, JsonReader } from '../util/strict_json.ts'
import { type Real, real } from '../util/wire_json.ts'

// The client of the location server is named here too; it lives with the other clients in `api/`.
export { LocationApi } from '../api/location_api.ts'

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
