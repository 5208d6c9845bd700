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

const thumbnailCacheSize = 500
let thumbnails: LRUMap<string, Thumbnail> | undefined

function cache(): LRUMap<string, Thumbnail> {
  thumbnails ??= new LRUMap(thumbnailCacheSize)
  return thumbnails
}

/** The process's thumbnails, at most 500, created on first use and never cleared. */
export const ImageLruCache = {
  getData(asset: { id: string }, size: number): Thumbnail | undefined {
    return cache().get(keyOf(asset, size))
  },
  setData(asset: { id: string }, size: number, thumbnail: Thumbnail): void {
    cache().put(keyOf(asset, size), thumbnail)
  },
}
