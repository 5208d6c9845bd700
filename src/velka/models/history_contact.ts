import { type JsonMap, JsonReader } from '../util/strict_json.ts'

/** A former friend as the history-friends list gives it. */
export class HistoryContact {
  constructor(
    public id: number,
    public name: string,
    public avatar: string,
    public gender: number,
    public signature?: string,
  ) {}

  /** Undefined for an entry whose keys have other types, so a list reader can skip it. */
  static fromJson(json: JsonMap): HistoryContact | undefined {
    const r = new JsonReader(json, 'HistoryContact')
    try {
      return new HistoryContact(
        r.int('id'),
        r.text('name'),
        r.text('avatar'),
        r.int('gender'),
        r.textOpt('signature'),
      )
    } catch {
      return undefined
    }
  }
}
