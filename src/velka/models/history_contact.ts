import { parseIntStrict } from '../util/int_parse.ts'
import type { JsonMap } from '../util/json_read.ts'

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
    const { id, name, avatar, gender, signature } = json
    if (typeof id !== 'number' || typeof gender !== 'number') return undefined
    if (typeof name !== 'string' || typeof avatar !== 'string') return undefined
    if (signature !== undefined && signature !== null && typeof signature !== 'string') return undefined
    const userId = parseIntStrict(id)
    const genderCode = parseIntStrict(gender)
    if (userId === undefined || genderCode === undefined) return undefined
    return new HistoryContact(userId, name, avatar, genderCode, signature ?? undefined)
  }
}
