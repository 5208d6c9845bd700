/*
 * Checks one raw row of the name search, keeps the fields the app uses and turns them into a
 * `User`, with an empty area or signature where the row has none.
 */
import { User } from '../models/user.ts'
import { JsonReader } from '../util/strict_json.ts'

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
    const r = JsonReader.of(row, 'QueryUserItem')
    // This read and the next two only check the row: their values are dropped, yet a row without
    // an integer `status` still throws.
    r.textOpt('phoneName')
    r.textOpt('backgroundImage')
    r.int('status')
    return new QueryUserItem(
      r.int('id'),
      r.text('phone'),
      r.text('name'),
      r.textOpt('avatar') ?? 'user',
      r.int('gender'),
      r.textOpt('area'),
      r.textOpt('signature'),
    )
  }

  /**
   * The row carries no remark, so `RemarkName` starts as the plain name.
   */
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
