import { asT, asTRequired, jsonMapOf, toTimeString } from './json_convert.ts'

/** One work order: a resident's repair or service request to the community's management. */
export class WorkOrder {
  managerId = 0
  content = ''
  /** Relative picture paths joined with ";". */
  file = ''
  /** 0 pending, 1 in progress, 2 done. */
  status = 0
  resultMark = ''
  createTime = ''
  startTime = ''
  endTime = ''
  /** 1 public, 0 private. */
  showStatus = 1
  title = ''
  address = ''
  level = -1
  expectedCompletionTime = ''
  /** The creator's building and room, filled in by the details page; never read from JSON. */
  homeName = ''

  constructor(
    public id: number,
    public communityId: number,
    public userId: number,
  ) {}

  static fromJson(value: unknown): WorkOrder {
    const json = jsonMapOf(value, 'WorkOrder')
    const order = new WorkOrder(
      asTRequired('int', json.id, 'WorkOrder.id'),
      asTRequired('int', json.communityId, 'WorkOrder.communityId'),
      asTRequired('int', json.userId, 'WorkOrder.userId'),
    )
    order.managerId = asT('int', json.managerId, 0)
    order.content = asT('String', json.content, '')
    order.file = asT('String', json.file, '')
    order.status = asT('int', json.status, 0)
    order.resultMark = asT('String', json.resultMark, '')
    order.createTime = toTimeString(json.createTime)
    order.startTime = toTimeString(json.startTime)
    order.endTime = toTimeString(json.endTime)
    order.showStatus = asT('int', json.showStatus, 1)
    order.title = asT('String', json.title, '')
    order.address = asT('String', json.address, '')
    order.level = asT('int', json.level, -1)
    order.expectedCompletionTime = asT('String', json.expectedCompletionTime, '')
    return order
  }

  /** Every key, in the order the server lists them, `homeName` last. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      communityId: this.communityId,
      userId: this.userId,
      managerId: this.managerId,
      content: this.content,
      file: this.file,
      status: this.status,
      resultMark: this.resultMark,
      createTime: this.createTime,
      startTime: this.startTime,
      endTime: this.endTime,
      showStatus: this.showStatus,
      title: this.title,
      address: this.address,
      level: this.level,
      expectedCompletionTime: this.expectedCompletionTime,
      homeName: this.homeName,
    }
  }

  /** An order that events use to name one by its id; nothing else of it is meaningful. */
  static placeholder(id: number, communityId = 0): WorkOrder {
    const order = new WorkOrder(id, communityId, 0)
    order.showStatus = 0
    return order
  }
}
