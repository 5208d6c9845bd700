import { navigatorKey } from '../../src/app_globals.ts'
import { RouteName } from '../../src/velka/common/route_names.ts'
import { ChatDao } from '../../src/velka/dao/chat_dao.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { parseContentText } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { startChain } from '../../src/velka/page/chat/chain/start_chain.tsx'

export { start } from './app_stage.tsx'

// Loaded into the module harness after the app's start-up and a resident's sign-in.

export function openGroupConversation(groupId: number): void {
  void navigatorKey.currentState.pushNamed(RouteName.chatDetail, { chatWith: ChatWith.group(groupId) })
}

/** The composer's chain action, which its action callback runs. */
export function chainAction(groupId: number): void {
  void startChain(navigatorKey.currentState, ChatWith.group(groupId))
}

async function newestChain(groupId: number) {
  const rows = await new ChatDao().getGroupList(groupId, 0, { startTime: 0 })
  const row = rows
    .filter((m) => m.contentType === ContentType.chain && m.messageId > 0)
    .sort((a, b) => b.messageId - a.messageId)[0]
  const chain = row ? parseContentText(row.content)?.chain : undefined
  return row && chain ? { messageId: row.messageId, chain } : undefined
}

/** Entries of the group's newest chain on this phone, as "name:content". */
export async function storedEntries(groupId: number): Promise<string[] | undefined> {
  return (await newestChain(groupId))?.chain.items.map((item) => `${item.name}:${item.content ?? ''}`)
}

/** What a tap on the chain card does: its page, to view or to join at once. */
export async function openNewestChain(groupId: number, join: boolean): Promise<boolean> {
  const found = await newestChain(groupId)
  if (!found) return false
  void navigatorKey.currentState.pushNamed(RouteName.viewChain, { groupId, ...found, join })
  return true
}
