import { navigatorKey } from '../../src/app_globals.ts'
import { ChatBarAction } from '../../src/velka/common/enums.ts'
import { RouteName } from '../../src/velka/common/route_names.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { ChatDetailModel } from '../../src/velka/provider/chat_detail_model.ts'
import { MessageService } from '../../src/velka/service/message_service.ts'

export { start } from './app_stage.tsx'

// Loaded into the module harness after a resident's sign-in: a group conversation opened by its
// route name, and the composer's vote action, which no panel of the composer offers.

export function openGroup(groupId: number): void {
  void navigatorKey.currentState.pushNamed(RouteName.chatDetail, { chatWith: ChatWith.group(groupId) })
}

export function runVoteAction(): void {
  const composer = ChatDetailModel.getInstance().chatDetailSendBarWidgetStateKey
  if (!composer?.runAction) throw new Error('no composer on screen')
  composer.runAction(ChatBarAction.vote)
}

/** What the composer sends for a typed text. */
export function sendText(args: { groupId: number; text: string }): Promise<void> {
  return MessageService.getInstance().sendMessage(
    ContentType.text,
    Content.text(args.text),
    ChatWith.group(args.groupId),
  )
}
