import { HttpHandler } from '../handler/http_handler.ts'
import { eventBus } from '../kit/state/event_bus.ts'
import { ChangeNotifier } from '../kit/state/notifier.ts'
import { SingleFlight } from '../kit/state/single_flight.ts'
import { FlutterToastUtils } from '../kit/ui/flutter_toast_utils.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import { TextController } from '../kit/ui/text_controller.ts'
import { WordOrderChangeEvent, WordOrderEvent } from '../models/events.ts'
import { WorkOrder } from '../models/work_order.ts'
import type { MediaAsset } from '../platform/media_picker/index.ts'
import { CommunityNotifier } from '../providers/community_provider.ts'
import { LoginDataNotifier } from '../providers/login_data_provider.ts'
import { type Compress, uploadPictures } from './work_order_pictures.ts'

export const maxPictures = 3
export const maxTitleLength = 15
export const maxDescriptionLength = 200

export interface NewWorkOrderFields {
  communityId: number
  userId: number
  title: string
  description: string
  address: string
  isPrivate: boolean
  level: number
  /** The uploaded pictures' relative addresses, in order. */
  pictures: readonly string[]
}

/** The body of "workOrders/create": the address and the pictures only when there are any. */
export function createWorkOrderBody(fields: NewWorkOrderFields): Record<string, unknown> {
  const file = fields.pictures.join(';')
  return {
    communityId: fields.communityId,
    userId: fields.userId,
    content: fields.description,
    title: fields.title,
    level: fields.level,
    showStatus: fields.isPrivate ? 0 : 1,
    ...(fields.address === '' ? {} : { address: fields.address }),
    ...(file === '' ? {} : { file }),
  }
}

/**
 * The creation form's state and its one action; `close` ends the form with true. The fields tell
 * their own listeners; the controller notifies when the private tick changed.
 */
export class CreateWorkOrderController extends ChangeNotifier {
  readonly titleController = new TextController()
  /** No input is bound to it: the address is always empty and never sent. */
  readonly addressController = new TextController()
  readonly descriptionController = new TextController()
  private privateOrder = false
  readonly level = 0
  assets: MediaAsset[] = []
  private readonly creating = new SingleFlight<void>()

  constructor(
    private readonly close: (created: true) => void,
    /** The pictures' compression; tests without a canvas pass their own. */
    private readonly compress?: Compress,
  ) {
    super()
  }

  get isPrivate(): boolean {
    return this.privateOrder
  }

  set isPrivate(value: boolean) {
    if (value === this.privateOrder) return
    this.privateOrder = value
    this.notifyListeners()
  }

  changeAccess(list: readonly MediaAsset[]): void {
    this.assets = list.slice(0, maxPictures)
  }

  /** A second tap while a creation runs joins it: the order must not be filed twice. */
  createWorkOrder(): Promise<void> {
    return this.creating.join(() => this.create())
  }

  private async create(): Promise<void> {
    const title = this.titleController.text.trim()
    const address = this.addressController.text.trim()
    const description = this.descriptionController.text.trim()
    if (title === '') return FlutterToastUtils.showCenterFlutterToast('标题不能为空')
    if (description === '') return FlutterToastUtils.showCenterFlutterToast('描述不能为空')
    let pictures: string[] = []
    if (this.assets.length > 0) {
      const uploaded = await uploadPictures(this.assets, this.compress)
      if (uploaded.unreachable !== undefined) return MyToast.showCenterToast(uploaded.unreachable)
      pictures = uploaded.paths
      if (pictures.join(';') === '') return MyToast.showCenterToast('上传文件失败')
    }
    const communityId = CommunityNotifier.getInstance().state.communityId
    const body = createWorkOrderBody({
      communityId,
      userId: LoginDataNotifier.getInstance().state.userId,
      title,
      description,
      address,
      isPrivate: this.isPrivate,
      level: this.level,
      pictures,
    })
    await HttpHandler.instance.post(
      () => {
        MyToast.showCenterToast('创建工单成功')
        eventBus.fire(new WordOrderChangeEvent(WordOrderEvent.create, WorkOrder.placeholder(0, communityId)))
        this.close(true)
      },
      'workOrders/create',
      { data: body, onFail: (message) => MyToast.showCenterToast(message) },
    )
  }
}
