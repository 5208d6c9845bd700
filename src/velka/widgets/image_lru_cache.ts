/** An insertion-ordered map that keeps at most `maxSize` entries, the least recently used first. */
export class LRUMap<K, V> {
  private readonly map = new Map<K, V>()

  constructor(readonly maxSize: number) {}

  get size(): number {
    return this.map.size
  }

  /** A hit becomes the most recent entry. */
  get(key: K): V | undefined {
    if (!this.map.has(key)) return undefined
    const value = this.map.get(key) as V
    this.map.delete(key)
    this.map.set(key, value)
    return value
  }

  put(key: K, value: V): void {
    this.map.delete(key)
    this.map.set(key, value)
    if (this.map.size > this.maxSize) this.map.delete(this.map.keys().next().value as K)
  }

  has(key: K): boolean {
    return this.map.has(key)
  }
}

/**
 * A thumbnail: its address, or null when the library has no still picture for the asset (a
 * browser's video), so that it is not asked again.
 */
export type Thumbnail = string | null

// One asset at one width is one entry: the same asset drawn at another width is asked again.
const keyOf = (asset: { id: string }, size: number) => `${asset.id}\u0000${size}`

/** The process's thumbnails, at most 500; never cleared. */
export class ImageLruCache {
  static readonly maxSize = 500
  private static map: LRUMap<string, Thumbnail> | undefined

  private static get cache(): LRUMap<string, Thumbnail> {
    ImageLruCache.map ??= new LRUMap(ImageLruCache.maxSize)
    return ImageLruCache.map
  }

  static getData(asset: { id: string }, size: number): Thumbnail | undefined {
    return ImageLruCache.cache.get(keyOf(asset, size))
  }

  static setData(asset: { id: string }, size: number, thumbnail: Thumbnail): void {
    ImageLruCache.cache.put(keyOf(asset, size), thumbnail)
  }
}
