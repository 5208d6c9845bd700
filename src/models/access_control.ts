/*
 * Turns the JSON form of a door into an object and back. fromJson first obtains a map, then reads
 * each field through a type conversion labelled with the field's name; toJson writes the same
 * keys.
 */
import { asTRequired, jsonMapOf } from './json_convert.ts'

/** One door of a community with a remote-controlled lock; also one row of the door cache. */
export class AccessControl {
  constructor(
    public id: number,
    public communityId: number,
    public buildingId: number,
    public name: string,
    public type: number,
    public status: number,
    public createTime: string,
  ) {}

  static fromJson(value: unknown): AccessControl {
    const json = jsonMapOf(value, 'AccessControl')
    const int = (key: string) => asTRequired('int', json[key], `AccessControl.${key}`)
    const text = (key: string) => asTRequired('String', json[key], `AccessControl.${key}`)
    return new AccessControl(
      int('id'),
      int('communityId'),
      int('buildingId'),
      text('name'),
      int('type'),
      int('status'),
      text('createTime'),
    )
  }

  /**
   * The keys must stay those fromJson reads: it asks for every one as required, so a renamed key
   * would break reading the output back.
   */
  toJson(): Record<string, unknown> {
    const { id, communityId, buildingId, name, type, status, createTime } = this
    return { id, communityId, buildingId, name, type, status, createTime }
  }
}
