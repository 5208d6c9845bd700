import { navigatorKey } from '../../src/kit/app/app_globals.ts'
import { RouteName } from '../../src/velka/common/route_names.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { readDraft } from '../../src/velka/util/draft_store.ts'
import { SharedUtil } from '../../src/velka/util/shared_util.ts'

export { start } from './app_stage.tsx'

// Loaded into the module harness after a resident's sign-in: a group conversation is opened by
// its route name, as the conversation list does, and the list's mention mark is read where the
// list reads it.

export function openGroup(groupId: number): void {
  void navigatorKey.currentState.pushNamed(RouteName.chatDetail, { chatWith: ChatWith.group(groupId) })
}

/** The "[有人@我]" mark of a group's entry in the conversation list. */
export function mentionMarked(groupId: number): boolean {
  return SharedUtil.instance.getSettings('chat_at_', ChatWith.group(groupId))
}

/** The signed-in resident's stored draft of a group conversation. */
export function draftOf(groupId: number): string {
  return readDraft(ChatWith.group(groupId))
}
