import { type Clock, systemClock } from '../foundation/clock.ts'
import { DateUtil } from '../kit/util/date_util.ts'
import { asT, asTRequired, jsonMapOf } from './json_convert.ts'

/** 0 active, 1 expired, 2 cancelled. */
export const visitorStatus = { active: 0, expired: 1, cancelled: 2 } as const

/** One visitor-car application, as the community API lists them. */
export class VisitorRegistration {
  constructor(
    public id: number,
    public userId: number,
    public communityId: number,
    public visitNum: number,
    public visitReason: string,
    public carNum: string,
    public expireTime: string,
    public createTime: string,
    public status: number,
    /** `createTime` read as local time; the moment of decoding when it is missing or no date. */
    public createdAt: Date,
  ) {}

  static fromJson(value: unknown, clock: Clock = systemClock): VisitorRegistration {
    const json = jsonMapOf(value, 'VisitorRegistration')
    const int = (key: string) => asTRequired('int', json[key], `VisitorRegistration.${key}`)
    const text = (key: string) => asTRequired('String', json[key], `VisitorRegistration.${key}`)
    const createTime = asT('String', json.createTime, '')
    return new VisitorRegistration(
      int('id'),
      int('userId'),
      int('communityId'),
      int('visitNum'),
      text('visitReason'),
      text('carNum'),
      text('expireTime'),
      createTime,
      asT('int', json.status, visitorStatus.active),
      DateUtil.getDateTime(createTime) ?? new Date(clock.now()),
    )
  }

  /** Date, hour and minute of the end of validity. */
  get expireShort(): string {
    return this.expireTime.slice(0, 16)
  }

  toJson(): Record<string, unknown> {
    const { id, userId, communityId, visitNum, visitReason, carNum, expireTime, createTime, status } = this
    return { id, userId, communityId, visitNum, visitReason, carNum, expireTime, createTime, status }
  }
}

const grey = 0xffa2a9b7
const red = 0xfff5222d
const accent = 0xff13afab

/** The text and colour both parking pages show for a status. */
export function statusDisplay(status: number): { text: string; color: number } {
  if (status === visitorStatus.expired) return { text: '已过期', color: grey }
  if (status === visitorStatus.cancelled) return { text: '取消申请', color: red }
  return { text: '生效中', color: accent }
}
