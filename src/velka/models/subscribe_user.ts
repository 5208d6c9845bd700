/*
 * Keeps a subscribed account's id as a number in memory and converts it at the JSON border:
 * fromJson accepts both spellings, toJson writes text.
 */
import { type JsonMap, JsonReader } from '../util/strict_json.ts'

export class SubscribeUser {
  constructor(
    public Id: number,
    public Phone: string,
    public Name: string,
    public Avatar: string,
  ) {}

  /** `Id` may come as a number or a numeric text. */
  static fromJson(json: JsonMap): SubscribeUser {
    const r = new JsonReader(json, 'SubscribeUser')
    // All four entries are required; there are no defaults to fall back on.
    return new SubscribeUser(r.decimal('Id'), r.text('Phone'), r.text('Name'), r.text('Avatar'))
  }

  toJson(): { Id: string; Phone: string; Name: string; Avatar: string } {
    return { Id: String(this.Id), Phone: this.Phone, Name: this.Name, Avatar: this.Avatar }
  }
}
