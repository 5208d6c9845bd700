import { Log } from '../foundation/log.ts'

/** What a persistent key-value facility offers underneath an in-memory copy. */
export interface KeyValueBackend {
  readAll(): Promise<Map<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Keeps entries in memory only: Node tests, and the fallback when a platform store cannot open. */
export class MemoryBackend implements KeyValueBackend {
  readonly entries: Map<string, string>

  constructor(seed: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(seed))
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.entries)
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value)
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key)
  }
}

export interface Codec<V> {
  encode(value: V): string
  /** Undefined for a stored text this codec cannot read; the entry is then skipped. */
  decode(text: string): V | undefined
}

/**
 * The whole store read into memory once: reads are synchronous, a write changes memory at
 * once and is persisted in order behind the writes before it, so a later remove can never
 * overtake an earlier set of the same key on its way to the platform.
 */
export class WriteThroughMap<V> {
  private tail: Promise<void> = Promise.resolve()

  private constructor(
    private readonly name: string,
    private readonly backend: KeyValueBackend,
    private readonly codec: Codec<V>,
    private readonly entries: Map<string, V>,
  ) {}

  static async open<V>(name: string, backend: KeyValueBackend, codec: Codec<V>): Promise<WriteThroughMap<V>> {
    const entries = new Map<string, V>()
    for (const [key, text] of await backend.readAll()) {
      const value = codec.decode(text)
      if (value === undefined) Log.print(`${name}: unreadable entry skipped: ${key}`, 'Storage')
      else entries.set(key, value)
    }
    return new WriteThroughMap(name, backend, codec, entries)
  }

  get(key: string): V | undefined {
    return this.entries.get(key)
  }

  has(key: string): boolean {
    return this.entries.has(key)
  }

  keys(): string[] {
    return [...this.entries.keys()]
  }

  set(key: string, value: V): Promise<void> {
    this.entries.set(key, value)
    const text = this.codec.encode(value)
    return this.persist(key, () => this.backend.set(key, text))
  }

  remove(key: string): Promise<void> {
    if (!this.entries.delete(key)) return this.tail
    return this.persist(key, () => this.backend.remove(key))
  }

  /** Resolves once every write issued so far has reached the platform. */
  flushed(): Promise<void> {
    return this.tail
  }

  // Writes report no failure to their callers; a failed one is logged by key, never by value.
  private persist(key: string, write: () => Promise<void>): Promise<void> {
    const next = this.tail.then(write).catch((error: unknown) => {
      Log.print(`${this.name}: write of ${key} failed: ${String(error)}`, 'Storage')
    })
    this.tail = next
    return next
  }
}
