import { ChangeNotifier } from '../../common/notifier.ts'

/**
 * The open conversation's notifier. So far only its notice is used: a community group chat
 * that is open checks again whether it is a community group.
 */
export class ChatDetailModel extends ChangeNotifier {
  private static shared: ChatDetailModel | undefined

  static getInstance(): ChatDetailModel {
    ChatDetailModel.shared ??= new ChatDetailModel()
    return ChatDetailModel.shared
  }

  private constructor() {
    super()
  }
}
