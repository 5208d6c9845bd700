import { type Clock, systemClock } from '../foundation/clock.ts'
import { isRecord } from '../foundation/is_record.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { MyDbHandler } from '../handler/my_db_handler.ts'
import { eventBus } from '../kit/state/event_bus.ts'
import { ChangeNotifier } from '../kit/state/notifier.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import { TextController } from '../kit/ui/text_controller.ts'
import { DateUtil } from '../kit/util/date_util.ts'
import { WordOrderChangeEvent, WordOrderEvent } from '../models/events.ts'
import { asT } from '../models/json_convert.ts'
import type { WorkOrder } from '../models/work_order.ts'
import { WorkOrderMessage } from '../models/work_order_message.ts'
import { CommunityNotifier } from '../providers/community_provider.ts'
import { LoginDataNotifier } from '../providers/login_data_provider.ts'
import { WorkOrderMessageUnreadNotifier } from '../providers/work_order_message_unread_notifier.ts'
import { readsReplies, WorkOrderThread } from './work_order_thread.ts'

/** Another manager took the order first. */
const takenByAnotherCode = '13101'

/** The current local time as the server writes times, "yyyy-MM-dd HH:mm:ss". */
export function localTimeText(clock: Clock = systemClock): string {
  return DateUtil.formatDateMs(clock.now())
}

/**
 * The details of one order: its thread, the creator's room, taking and completing. Notifies when
 * the thread or the order changed.
 */
export class WorkOrderDetailsController extends ChangeNotifier {
  /** No input is bound to it: the completion remark is always empty. */
  readonly remarkController = new TextController()
  readonly thread = new WorkOrderThread()
  private loading: Promise<void> | undefined

  constructor(private readonly clock: Clock = systemClock) {
    super()
  }

  get messages(): readonly WorkOrderMessage[] {
    return this.thread.messages
  }

  get finished(): boolean {
    return this.thread.finished
  }

  /** Names the creator by the building and room of their first room in the community. */
  async getRoomName(order: WorkOrder): Promise<void> {
    await HttpHandler.instance.get(
      (data) => {
        const first: unknown = Array.isArray(data) ? data[0] : undefined
        order.homeName = isRecord(first)
          ? `${asT('String', first.buildingName, '')}${asT('String', first.roomNo, '')}`
          : '未知用户'
        this.notifyListeners()
      },
      'workOrders/getCommunityRoomName',
      {
        queryParameters: { communityId: selectedCommunityId(), userId: order.userId },
        onFail: () => undefined,
      },
    )
  }

  /**
   * The next older page of the thread, unless the oldest is in. A call while one runs waits for
   * that one: two requests for the same page would both be taken.
   */
  getMessage(order: WorkOrder): Promise<void> {
    if (this.thread.finished) return Promise.resolve()
    const creator = LoginDataNotifier.getInstance().state.userId === order.userId
    if (!readsReplies(CommunityNotifier.getInstance().state.role, creator)) {
      this.thread.withoutReplies(order)
      this.notifyListeners()
      return Promise.resolve()
    }
    this.loading ??= this.requestPage(order).finally(() => {
      this.loading = undefined
    })
    return this.loading
  }

  private async requestPage(order: WorkOrder): Promise<void> {
    const lastId = this.thread.lastId
    await HttpHandler.instance.get(
      (data) => {
        const page = isRecord(data) ? data : {}
        const list = Array.isArray(page.list) ? page.list.map(WorkOrderMessage.fromJson) : []
        const last = page.totalPage === page.currPage || page.totalCount === 0
        this.thread.addPage(list, last, order)
        this.notifyListeners()
      },
      'workorderanswer/getAnswer',
      {
        queryParameters: {
          workOrderId: order.id,
          userId: order.userId,
          ...(lastId > 0 ? { lastId } : {}),
        },
        isShowLoading: false,
        onFail: (message) => MyToast.showCenterToast(message),
      },
    )
  }

  /** Takes a pending order, or completes one in progress (or any, with `complete`). */
  async processWorkOrders(order: WorkOrder, complete = false): Promise<void> {
    const queryParameters = { communityId: selectedCommunityId(), workOrderId: order.id }
    if (order.status === 0 && !complete) {
      await HttpHandler.instance.post(
        () => {
          order.status = 1
          order.startTime = localTimeText(this.clock)
          this.notifyListeners()
          eventBus.fire(new WordOrderChangeEvent(WordOrderEvent.deal, order))
        },
        'workOrders/dealWorkOrder',
        {
          queryParameters,
          onFail: (message, code) => {
            if (code !== takenByAnotherCode) return
            MyToast.showCenterToast(message)
            order.status = 1
            this.notifyListeners()
          },
        },
      )
      return
    }
    await HttpHandler.instance.post(
      () => {
        MyToast.showCenterToast('完成工单')
        order.status = 2
        order.endTime = localTimeText(this.clock)
        this.notifyListeners()
        eventBus.fire(new WordOrderChangeEvent(WordOrderEvent.finish, order))
      },
      'workOrders/completeWorkOrder',
      {
        queryParameters: { ...queryParameters, remark: this.remarkController.text.trim() },
        onFail: (message) => MyToast.showCenterToast(message),
      },
    )
  }

  /** A reply told by a notice, false when the thread has it already; the notice may move the order on. */
  receiveNewest(order: WorkOrder, message: WorkOrderMessage, status: number): boolean {
    if (!this.thread.addNewest(message)) return false
    if (status !== 0) order.status = status
    this.notifyListeners()
    return true
  }

  /** The replies just sent from this page. */
  addSent(entries: readonly WorkOrderMessage[]): void {
    for (const entry of entries) this.thread.addNewest(entry)
    this.notifyListeners()
  }

  /** The order's replies count as read; the badges and red dots follow. */
  async removeMessageByWorkOrder(order: WorkOrder): Promise<void> {
    await MyDbHandler.getInstance().updateUnread(order.communityId, order.id, order.status, -1)
    await WorkOrderMessageUnreadNotifier.getInstance().update(selectedCommunityId())
  }
}

export function selectedCommunityId(): number {
  return CommunityNotifier.getInstance().state.communityId
}
