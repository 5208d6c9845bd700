import type { EngineEvent } from '../../../platform/engine/index.ts'
import { JsonReader } from '../../util/strict_json.ts'

/**
 * One event as its handler reads it: every field is required, an id is an integer within the
 * safe range, a text is a text; anything else fails the read and ends the event's handling.
 */
export class EngineEventFields {
  private readonly reader: JsonReader

  constructor(
    readonly name: string,
    event: EngineEvent,
    /** The server time in milliseconds, when the event carried one. */
    readonly time: number | undefined,
    readonly messageId: number | undefined,
  ) {
    this.reader = new JsonReader(event, name)
  }

  int(key: string): number {
    return this.reader.int(key)
  }

  /** A field the event may leave out: undefined when absent; anything but an integer fails the read. */
  optionalInt(key: string): number | undefined {
    return this.reader.intOpt(key)
  }

  text(key: string): string {
    const value = this.reader.map[key]
    if (typeof value !== 'string') this.reader.fail(key, 'not a text')
    return value
  }
}
