/*
 * Gathers the chat module's singleton notifiers into one object and hands them out as a list. The
 * first getInstance call builds the registry, whose field initializers run top to bottom and ask
 * each class for its shared instance; later calls return the same registry. The list in
 * getProviders is written by hand from those fields, so a new notifier needs both a field and an
 * entry there.
 */
import type { ChangeNotifier } from '../../kit/state/notifier.ts'
import { ChatDetailModel } from './chat_detail_model.ts'
import { ChatModel } from './chat_model.ts'
import { CollectionModel } from './collection_model.ts'
import { ContactApplyModel } from './contact_apply_model.ts'
import { ContactModel } from './contact_model.ts'
import { GlobalModel } from './global_model.ts'
import { GroupNotificationModel } from './group_notification_model.ts'
import { LoginModel } from './login_model.ts'
import { SubscribeProvider } from './subscribe_provider.ts'

/** The registry of the chat notifiers, created once, in this order, for the life of the process. */
export class ProviderConfig {
  private static only: ProviderConfig | undefined
  readonly login = LoginModel.getInstance()
  readonly globalModel = GlobalModel.getInstance()
  readonly collectionModel = CollectionModel.getInstance()
  readonly groupNotificationModel = GroupNotificationModel.getInstance()
  readonly chatModel = ChatModel.getInstance()
  readonly contactApplyModel = ContactApplyModel.getInstance()
  readonly chatDetailModel = ChatDetailModel.getInstance()
  readonly contactModel = ContactModel.getInstance()
  readonly subscribeProvider = SubscribeProvider.getInstance()

  private constructor() {}

  static getInstance(): ProviderConfig {
    ProviderConfig.only ??= new ProviderConfig()
    return ProviderConfig.only
  }

  /** Every notifier, in the order created, for the root of the screens to offer. */
  getProviders(): ChangeNotifier[] {
    // Each call builds a fresh array around the same instances, so a caller that reorders its list
    // leaves the registry as it was.
    return [
      this.login,
      this.globalModel,
      this.collectionModel,
      this.groupNotificationModel,
      this.chatModel,
      this.contactApplyModel,
      this.chatDetailModel,
      this.contactModel,
      this.subscribeProvider,
    ]
  }
}
