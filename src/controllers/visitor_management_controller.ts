import { type Clock, systemClock } from '../foundation/clock.ts'
import { isRecord } from '../foundation/is_record.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { SingleFlight } from '../kit/state/single_flight.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import { DateUtil } from '../kit/util/date_util.ts'
import { isLicencePlate } from '../models/licence_plate.ts'
import { LoginDataNotifier } from '../providers/login_data_provider.ts'

const submitGapMs = 1500
const shortestValidityMs = 3_600_000

/** Why the plate and validity end cannot be sent, or undefined when they can. */
export function visitorApplicationError(plate: string, validityEnd: Date, nowMs: number): string | undefined {
  if (plate === '') return '请输入车牌号'
  const length = [...plate].length
  if (length < 7 || length > 8 || !isLicencePlate(plate)) return '请输入正确的车牌号'
  const left = validityEnd.getTime() - nowMs
  if (left < 0) return '有效期过期'
  if (left < shortestValidityMs) return '有效期太短'
  return undefined
}

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS" (a date has no microseconds to add). */
export function expireTimeText(date: Date): string {
  return DateUtil.formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS')
}

export interface VisitorApplication {
  plate: string
  communityId: number
  validityEnd: Date
  reason: string
  visitNum: number
}

const toast = (message: string) => MyToast.showCenterToast(message)

/** The visitor-car application's requests and checks. */
export class VisitorManagementController {
  private readonly sending = new SingleFlight()

  constructor(
    private readonly clock: Clock = systemClock,
    private lastSubmission = 0,
  ) {}

  /** The community's parking rule reply; `{ error: true }` on failure. */
  async getRule(communityId: number): Promise<Record<string, unknown>> {
    let rule: Record<string, unknown> = { error: true }
    await HttpHandler.instance.get(
      (data) => {
        if (!isRecord(data)) throw new TypeError('parking/rule: data is not a map')
        rule = data
      },
      'parking/rule',
      {
        queryParameters: { communityId },
        onFail: (message) => {
          toast(message)
          rule = { error: true }
        },
      },
    )
    return rule
  }

  /** Checks and sends; true when the server took the application. Reports by toasts. */
  async addNewVisitor(application: VisitorApplication): Promise<boolean> {
    const now = this.clock.now()
    // A tap while the last application is still on its way must not send it again.
    if (now - this.lastSubmission < submitGapMs || this.sending.busy) {
      toast('请勿频繁提交')
      return false
    }
    this.lastSubmission = now
    const error = visitorApplicationError(application.plate, application.validityEnd, now)
    if (error) {
      toast(error)
      return false
    }
    const sent = await this.sending.run(() => this.send(application))
    return sent === true
  }

  private async send({ plate, communityId, validityEnd, reason, visitNum }: VisitorApplication) {
    let accepted = false
    await HttpHandler.instance.post(
      () => {
        accepted = true
        toast('提交成功')
      },
      'parking/create',
      {
        data: {
          communityId,
          userId: LoginDataNotifier.getInstance().state.userId,
          visitNum: String(visitNum),
          visitReason: reason,
          carNum: plate,
          expireTime: expireTimeText(validityEnd),
        },
        onFail: toast,
      },
    )
    return accepted
  }
}
