import { drop } from '../foundation/drop.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import { Role } from '../models/community.ts'
import { Page } from '../models/page.ts'
import { WorkOrder } from '../models/work_order.ts'
import { CommunityNotifier } from '../providers/community_provider.ts'
import { MyPageController, pageEndResult } from './my_page_controller.ts'
import { IndicatorResult } from './refresh_controller.ts'

const tag = 'WorkOrderPageController'

/** Which lists a resident sees: 0 residents, 1 work-order managers, 2 system users and property managers. */
export type RoleMode = 0 | 1 | 2

export function roleModeOf(role: number): RoleMode {
  if (role === Role.workOrderManager) return 1
  if (role === Role.systemUser || role === Role.propertyManager) return 2
  return 0
}

/** The fixed index of each list, which the event handling goes by. */
export enum WorkOrderTab {
  recent = 0,
  mine = 1,
  pending = 2,
  inProgress = 3,
  managed = 4,
}

/** One paged list of work orders, ten at a time from the community API. */
export class WorkOrderPageListController extends MyPageController<WorkOrder> {
  /** The next page to load. */
  page = 1
  readonly pageSize = 10

  constructor(
    /** The list kind sent to the server. */
    readonly type: number,
    /** The manager lists use the manager path. */
    readonly isManager: boolean,
    /** Only the orders the resident created. */
    readonly onlyUser: boolean,
  ) {
    super()
  }

  readonly onRefresh = (): void => {
    this.page = 1
    drop(this.getPageData(selectedCommunityId(), this.onlyUser, this.page, true), tag)
  }

  readonly onLoad = (): void => {
    drop(this.getPageData(selectedCommunityId(), this.onlyUser, this.page, false), tag)
  }

  /** One page request; its reply ends the running refresh or load. */
  async getPageData(communityId: number, onlyUser: boolean, page: number, refresh = true): Promise<void> {
    const finish = (result: IndicatorResult) =>
      refresh ? this.refreshController.finishRefresh(result) : this.refreshController.finishLoad(result)
    await HttpHandler.instance.get(
      (data) => {
        const orders = Page.fromJson(data, WorkOrder.fromJson).list
        this.takePage(orders, refresh)
        finish(pageEndResult(refresh ? 'refresh' : 'load', orders.length, this.pageSize))
      },
      this.isManager ? 'workOrders/getManagerWorkOrdersPage' : 'workOrders/getWorkOrdersPage',
      {
        queryParameters: { communityId, page, pageSize: this.pageSize, type: this.type, onlyUser },
        isShowLoading: false,
        onFail: (message) => {
          MyToast.showCenterToast(message)
          finish(IndicatorResult.fail)
        },
      },
    )
  }

  private takePage(orders: readonly WorkOrder[], refresh: boolean): void {
    const list = this.list
    if (refresh) list.clearAll()
    // An empty page leaves the page counter where it is: the next pull-up asks for the same page.
    if (refresh || orders.length > 0) this.page += 1
    list.addAll(orders)
  }
}

function selectedCommunityId(): number {
  return CommunityNotifier.getInstance().state.communityId
}

/** The five lists of the work-order tab; a role mode shows some of them. */
export class WorkOrderPageController {
  readonly recent = new WorkOrderPageListController(0, false, false)
  readonly mine = new WorkOrderPageListController(0, false, true)
  readonly pending = new WorkOrderPageListController(0, true, false)
  readonly inProgress = new WorkOrderPageListController(1, true, false)
  readonly managed = new WorkOrderPageListController(2, true, false)

  /** The lists of a role mode with their tab indices, in the order of the tabs. */
  listsOf(roleMode: RoleMode): { controller: WorkOrderPageListController; tab: WorkOrderTab }[] {
    switch (roleMode) {
      case 0:
        return [
          { controller: this.recent, tab: WorkOrderTab.recent },
          { controller: this.mine, tab: WorkOrderTab.mine },
        ]
      case 1:
        return [
          { controller: this.pending, tab: WorkOrderTab.pending },
          { controller: this.inProgress, tab: WorkOrderTab.inProgress },
          { controller: this.managed, tab: WorkOrderTab.managed },
        ]
      case 2:
        return [{ controller: this.recent, tab: WorkOrderTab.recent }]
    }
  }

  /** Refreshes the role mode's lists that are on screen, as if pulled. */
  update(roleMode: RoleMode): void {
    for (const { controller } of this.listsOf(roleMode)) controller.refreshController.callRefresh()
  }
}
