import { MyDbHandler } from '../handler/my_db_handler.ts'
import { StateNotifier } from '../kit/state/notifier.ts'
import { WorkOrderMessageUnread } from '../models/wok_order_message_unread.ts'

/** The unread work-order replies of the selected community, as the store counts them. */
export class WorkOrderMessageUnreadNotifier extends StateNotifier<WorkOrderMessageUnread> {
  private static shared: WorkOrderMessageUnreadNotifier | undefined

  static getInstance(): WorkOrderMessageUnreadNotifier {
    WorkOrderMessageUnreadNotifier.shared ??= new WorkOrderMessageUnreadNotifier()
    return WorkOrderMessageUnreadNotifier.shared
  }

  private constructor() {
    super(WorkOrderMessageUnread.empty)
  }

  /** Reloads from the store; of two overlapping reloads, the one that finishes last wins. */
  async update(communityId: number): Promise<void> {
    const store = MyDbHandler.getInstance()
    const total = await store.getUnreadLengthByCommunityId(communityId)
    const inProgress = await store.getDealWorkOrderUnreadLengthByCommunityId(communityId)
    const rows = await store.getUnreadByCommunityId(communityId)
    this.publish(new WorkOrderMessageUnread(rows, inProgress, 0, total))
  }
}
