import { asT, jsonMapOf, toTimeString } from './json_convert.ts'

/** One entry of a work order's thread. */
export class WorkOrderMessage {
  id = 0
  /** The text, or the relative picture paths joined with ",". */
  content = ''
  /** 0 text, otherwise a picture. */
  type = 0
  /** 0 the system, 1 a work-order manager, otherwise the resident. */
  role = 0
  userId = 0
  fontColor = 0
  answer = 0
  workOrderId = 0
  createTime = ''

  static fromJson(value: unknown): WorkOrderMessage {
    const json = jsonMapOf(value, 'WorkOrderMessage')
    const message = new WorkOrderMessage()
    message.createTime = toTimeString(json.createTime)
    message.id = asT('int', json.id, 0)
    message.content = asT('String', json.content, '')
    message.type = asT('int', json.type, 0)
    message.role = asT('int', json.role, 0)
    message.userId = asT('int', json.userId, 0)
    message.fontColor = asT('int', json.fontColor, 0)
    message.answer = asT('int', json.answer, 0)
    message.workOrderId = asT('int', json.workOrderId, 0)
    return message
  }

  toJson(): Record<string, unknown> {
    const { id, content, type, role, userId, fontColor, answer, workOrderId, createTime } = this
    return { id, content, type, role, userId, fontColor, answer, workOrderId, createTime }
  }

  /** Entries are the same entry when their ids are; all entries built locally (id 0) are one. */
  equals(other: unknown): boolean {
    return other instanceof WorkOrderMessage && other.constructor === this.constructor && other.id === this.id
  }

  get hashCode(): number {
    return this.id
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** A new thread entry announced by the server; `status` 0 leaves the order's status as it is. */
export class WorkOrderMessageEvent {
  constructor(
    readonly message: WorkOrderMessage,
    readonly status: number,
  ) {}
}
