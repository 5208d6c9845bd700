import { parseIntOrThrow } from '../util/int_parse.ts'
import { type JsonMap, requireText } from '../util/json_read.ts'

export class SubscribeUser {
  constructor(
    public Id: number,
    public Phone: string,
    public Name: string,
    public Avatar: string,
  ) {}

  /** `Id` may come as a number or a numeric text. */
  static fromJson(json: JsonMap): SubscribeUser {
    return new SubscribeUser(
      parseIntOrThrow(String(json.Id), 'Id'),
      requireText(json, 'Phone'),
      requireText(json, 'Name'),
      requireText(json, 'Avatar'),
    )
  }

  toJson(): { Id: string; Phone: string; Name: string; Avatar: string } {
    return { Id: String(this.Id), Phone: this.Phone, Name: this.Name, Avatar: this.Avatar }
  }
}
