import { asT, jsonMapOf } from './json_convert.ts'

/** A picture of a market item: a path under the community server's picture base and its pixel size. */
export class ImageInfo {
  constructor(
    public url = '',
    public height = 0,
    public width = 0,
  ) {}

  static fromJson(value: unknown): ImageInfo {
    const json = jsonMapOf(value, 'ImageInfo')
    return new ImageInfo(
      asT('String', json.url, ''),
      asT('double', json.height, 0),
      asT('double', json.width, 0),
    )
  }

  /** The JSON text of a picture, or a bare path, which then is a picture of unknown size. */
  static fromString(text: string): ImageInfo {
    try {
      return ImageInfo.fromJson(JSON.parse(text))
    } catch {
      return new ImageInfo(text, 0, 0)
    }
  }

  /** Two lengths whose ratio (last / first) gives a shown picture's height from its width. */
  get adaptSize(): [number, number] {
    const ratio = this.height === 0 ? 0 : this.width / this.height
    if (ratio >= 1.5) return [this.height, this.height]
    if (ratio >= 1.3) return [this.height, this.width]
    if (ratio > 0) return [this.height, this.height]
    return [this.width, 1.5 * this.width]
  }

  /** The height of the picture shown across `width`. */
  shownHeight(width: number): number {
    const [first, last] = this.adaptSize
    return first > 0 && last > 0 ? (last * width) / first : 1.3 * width
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, height: this.height, width: this.width }
  }
}
