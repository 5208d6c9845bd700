import { User } from '../models/user.ts'
import { parseIntOrThrow } from '../util/int_parse.ts'
import { JsonFieldError, requireInt, requireText } from '../util/json_read.ts'
import { isRecord } from './http_common.ts'

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw new JsonFieldError(key, 'a text')
  return value
}

/** One row of the user search by name. */
export class QueryUserItem {
  constructor(
    readonly id: number,
    readonly phone: string,
    readonly name: string,
    readonly avatar: string,
    readonly gender: number,
    readonly area: string | undefined,
    readonly signature: string | undefined,
  ) {}

  /** Missing or mistyped required keys throw: the whole search then fails. */
  static fromJson(row: unknown): QueryUserItem {
    if (!isRecord(row)) throw new JsonFieldError('row', 'an object')
    optionalText(row, 'phoneName')
    optionalText(row, 'backgroundImage')
    requireInt(row, 'status')
    return new QueryUserItem(
      parseIntOrThrow(requireInt(row, 'id'), 'id'),
      requireText(row, 'phone'),
      requireText(row, 'name'),
      optionalText(row, 'avatar') ?? 'user',
      requireInt(row, 'gender'),
      optionalText(row, 'area'),
      optionalText(row, 'signature'),
    )
  }

  toUser(): User {
    return User.create({
      Id: String(this.id),
      Phone: this.phone,
      Name: this.name,
      Avatar: this.avatar,
      RemarkName: this.name,
      Gender: this.gender,
      Area: this.area ?? '',
      Signature: this.signature ?? '',
      Property: 0,
      IsClosed: false,
    })
  }

  toString(): string {
    return `QueryUserItem{id: ${this.id}}`
  }
}
