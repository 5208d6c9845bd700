import { parseIntStrict } from '../../foundation/int_parse.ts'
import { type JsonMap, JsonReader } from '../util/strict_json.ts'

/** One entry of the account's blacklist. */
export class Black {
  constructor(
    /** The blacklisted user's id as text. */
    public Black_id: string,
  ) {}

  static fromJson(json: JsonMap): Black {
    return new Black(new JsonReader(json, 'Black').text('Black_id'))
  }

  toJson(): { Black_id: string } {
    return { Black_id: this.Black_id }
  }

  /** True when this entry names `userId`; membership compares integer values. */
  names(userId: number): boolean {
    return parseIntStrict(this.Black_id) === userId
  }
}
