import { logForm } from '../../kit/util/log_form.ts'
import { type JsonMap, JsonReader } from '../util/strict_json.ts'
import type { Member } from './member.ts'

/** Engine form, also the map form. */
export type VoterJson = {
  Id: string
  Name: string
  Avatar: string
  choices: number[] | null
}

/** A participant of a vote or a solitaire. */
export class Voter {
  constructor(
    public id: number,
    public name: string,
    public avatar: string,
    /** Ids of the options chosen. */
    public choices?: number[],
  ) {}

  /** Engine form: `Id` as decimal text. */
  static fromJson(map: JsonMap): Voter {
    const json = new JsonReader(map, 'Voter')
    return new Voter(
      json.decimal('Id'),
      json.textOr('Name', ''),
      json.textOr('Avatar', ''),
      json.intListOpt('choices'),
    )
  }

  /** Server form, as the vote service gives the creator. */
  static fromVoteJson(map: JsonMap): Voter {
    const json = new JsonReader(map, 'Voter')
    return new Voter(
      json.intOr('id', 0),
      json.textOr('nickName', ''),
      json.textOr('headUrl', ''),
      json.intListOpt('choices'),
    )
  }

  static fromMember(member: Member | null | undefined): Voter {
    return new Voter(member?.Id ?? 0, member?.Name ?? '', member?.Avatar ?? '')
  }

  toJson(): VoterJson {
    return { Id: String(this.id), Name: this.name, Avatar: this.avatar, choices: this.choices ?? null }
  }

  /** Choices are not compared: the same person stays the same voter. */
  isEqual(other: Voter | null | undefined): boolean {
    return !!other && other.id === this.id && other.name === this.name && other.avatar === this.avatar
  }

  get hashCode(): number {
    let hash = 17
    for (const char of `${this.id}\u0000${this.name}\u0000${this.avatar}`)
      hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0
    return hash
  }

  toString(): string {
    return logForm('Voter', [
      ['id', this.id],
      ['name', this.name],
      ['avatar', this.avatar],
      ['choices', this.choices],
    ])
  }
}
