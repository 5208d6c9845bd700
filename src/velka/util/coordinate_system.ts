// Map coordinates of mainland China. Devices give WGS-84; the national maps use GCJ-02, an
// offset of a few hundred metres defined only inside China; the map service's BD-09 adds a
// further offset to GCJ-02. Outside China all three are the same.

export interface LatLng {
  latitude: number
  longitude: number
}

// The Krasovsky 1940 ellipsoid of GCJ-02.
const semiMajorAxis = 6378245.0
const eccentricitySquared = 0.006693421622965943
/**
 * Turns degrees times 3000 into radians, so the sine and cosine in gcj02ToBd09 repeat every 0.12
 * degrees.
 */
const bdFactor = (Math.PI * 3000.0) / 180.0

/**
 * A plain box with exclusive edges, not the border itself. A NaN coordinate fails the comparisons,
 * so such a point is returned unconverted.
 */
function insideChina({ latitude, longitude }: LatLng): boolean {
  return longitude > 72.004 && longitude < 137.8347 && latitude > 0.8293 && latitude < 55.8271
}

/**
 * The periodic terms shared by both shifts. longitudeShift passes x twice, so there the second
 * group also runs over x.
 */
function waves(x: number, y: number): number {
  return (
    ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0 +
    ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  )
}

/**
 * The result is in metres, as is longitudeShift's; wgs84ToGcj02 turns both into degrees.
 */
function latitudeShift(x: number, y: number): number {
  return (
    -100.0 +
    2.0 * x +
    3.0 * y +
    0.2 * y * y +
    0.1 * x * y +
    0.2 * Math.sqrt(Math.abs(x)) +
    waves(x, y) +
    ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320.0 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  )
}

function longitudeShift(x: number, y: number): number {
  return (
    300.0 +
    x +
    2.0 * y +
    0.1 * x * x +
    0.1 * x * y +
    0.1 * Math.sqrt(Math.abs(x)) +
    waves(x, x) +
    ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  )
}

export function wgs84ToGcj02(point: LatLng): LatLng {
  if (!insideChina(point)) return point
  const { latitude, longitude } = point
  // The shift formulas take degrees measured from 105° east, 35° north. Shanghai at 121.43, 31.16
  // gives x = 16.43 and y = -3.84.
  const x = longitude - 105.0
  const y = latitude - 35.0
  const radians = (latitude / 180.0) * Math.PI
  const sine = Math.sin(radians)
  const magic = 1 - eccentricitySquared * sine * sine
  const root = Math.sqrt(magic)
  // Divides the metres by the length of a degree at this latitude, using the ellipsoid's
  // north-south radius of curvature. The longitude step uses the east-west radius, shortened by
  // the cosine of the latitude.
  const dLat =
    (latitudeShift(x, y) * 180.0) / (((semiMajorAxis * (1 - eccentricitySquared)) / (magic * root)) * Math.PI)
  const dLng = (longitudeShift(x, y) * 180.0) / ((semiMajorAxis / root) * Math.cos(radians) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

export function gcj02ToBd09(point: LatLng): LatLng {
  if (!insideChina(point)) return point
  const { latitude: y, longitude: x } = point
  // Treats the pair as polar coordinates, nudges radius and angle slightly, then adds a fixed
  // offset when converting back.
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * bdFactor)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * bdFactor)
  return { latitude: z * Math.sin(theta) + 0.006, longitude: z * Math.cos(theta) + 0.0065 }
}

export function wgs84ToBd09(point: LatLng): LatLng {
  return gcj02ToBd09(wgs84ToGcj02(point))
}
