import { HttpHandler } from '../handler/http_handler.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import { VisitorRegistration } from '../models/visitor_registration.ts'

/** The parking records' requests. */
export const ApplicationRecordController = {
  /**
   * The resident's applications in the community, or undefined when the request failed. A
   * record that cannot be read ends the reading: those before it are kept ("请求异常" is shown).
   */
  async getParkingLogs(communityId: number): Promise<VisitorRegistration[] | undefined> {
    let records: VisitorRegistration[] | undefined
    await HttpHandler.instance.get(
      (data) => {
        const read: VisitorRegistration[] = []
        records = read
        if (!Array.isArray(data)) return
        for (const item of data) read.push(VisitorRegistration.fromJson(item))
      },
      'parking/getParkingLogs',
      { queryParameters: { communityId }, onFail: (message) => MyToast.showCenterToast(message) },
    )
    return records
  },

  /** Cancels the application; on success its status becomes cancelled. */
  async cancel(record: VisitorRegistration): Promise<boolean> {
    let cancelled = false
    await HttpHandler.instance.post(
      () => {
        cancelled = true
        record.status = 2
        MyToast.showCenterToast('取消成功')
      },
      `parking/cancel/${record.id}`,
      { onFail: (message) => MyToast.showCenterToast(`取消失败${message}`) },
    )
    return cancelled
  },
}
