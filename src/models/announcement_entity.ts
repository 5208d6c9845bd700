import { asT, asTRequired, jsonMapOf, toTimeString } from './json_convert.ts'

/** One announcement of a community; also a community's latest one in the login data. */
export class AnnouncementEntity {
  constructor(
    public id: number,
    public communityId: number,
    public title: string,
    public description: string,
    public createTime: string,
    /** 1 read, 0 unread. */
    public read: number,
  ) {}

  static fromJson(value: unknown): AnnouncementEntity {
    const json = jsonMapOf(value, 'AnnouncementEntity')
    return new AnnouncementEntity(
      asT('int', json.id, 0),
      asTRequired('int', json.communityId, 'AnnouncementEntity.communityId'),
      asTRequired('String', json.title, 'AnnouncementEntity.title'),
      asTRequired('String', json.description, 'AnnouncementEntity.description'),
      toTimeString(json.createTime),
      asT('int', json.read, 0),
    )
  }

  /** What a community shows after its announcements were all withdrawn. */
  static empty(communityId: number): AnnouncementEntity {
    return new AnnouncementEntity(0, communityId, '', '', '', 0)
  }

  toJson(): Record<string, unknown> {
    const { id, communityId, title, description, createTime, read } = this
    return { id, communityId, title, description, createTime, read }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
