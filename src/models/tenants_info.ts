import { asTRequired, jsonMapOf } from './json_convert.ts'

/** One family member of a house, as the community API lists them. */
export class TenantsInfo {
  constructor(
    public id: number,
    public userId: number,
    public communityId: number,
    public buildingId: number,
    public buildingName: string,
    public roomNo: string,
    public mobile: string,
    public role: number,
    public inviterId: number,
    /** Place among the house's members; lists are sorted by it. */
    public orderNum: number,
  ) {}

  /** Every key is required: a missing or unconvertible value fails the record. */
  static fromJson(value: unknown): TenantsInfo {
    const json = jsonMapOf(value, 'TenantsInfo')
    const int = (key: string) => asTRequired('int', json[key], `TenantsInfo.${key}`)
    const text = (key: string) => asTRequired('String', json[key], `TenantsInfo.${key}`)
    return new TenantsInfo(
      int('id'),
      int('userId'),
      int('communityId'),
      int('buildingId'),
      text('buildingName'),
      text('roomNo'),
      text('mobile'),
      int('role'),
      int('inviterId'),
      int('orderNum'),
    )
  }

  toJson(): Record<string, unknown> {
    const { id, userId, communityId, buildingId, buildingName, roomNo, mobile, role, inviterId, orderNum } =
      this
    return { id, userId, communityId, buildingId, buildingName, roomNo, mobile, role, inviterId, orderNum }
  }
}
