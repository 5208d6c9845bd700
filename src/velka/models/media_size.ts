import { type JsonMap, JsonReader } from '../util/strict_json.ts'
import { type Real, real } from '../util/wire_json.ts'

export type MediaSizeJson = { width: Real; height: Real }

/** A photo-library item as the picker gives it; orientation in degrees. */
export interface PickedAsset {
  width: number
  height: number
  orientation: number
}

/** Picture or video size. */
export class MediaSize {
  constructor(
    public width = 0,
    public height = 0,
  ) {}

  static fromJson(map: JsonMap): MediaSize {
    const json = new JsonReader(map, 'MediaSize')
    return new MediaSize(json.realOr('width', 0), json.realOr('height', 0))
  }

  /** A photo turned on its side is shown with its sides swapped. */
  static fromEntity(asset: PickedAsset): MediaSize {
    const sideways = asset.orientation === 90 || asset.orientation === 270
    return sideways ? new MediaSize(asset.height, asset.width) : new MediaSize(asset.width, asset.height)
  }

  toJson(): MediaSizeJson {
    return { width: real(this.width), height: real(this.height) }
  }
}
