import { navigatorKey } from '../../src/kit/app/app_globals.ts'
import { loginData, myId } from '../../src/velka/common/directory_lookup.ts'
import { ChatBarAction } from '../../src/velka/common/enums.ts'
import { RouteName } from '../../src/velka/common/route_names.ts'
import { ChatDao } from '../../src/velka/dao/chat_dao.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { Content, parseContentText } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { SolitaireInfo } from '../../src/velka/models/solitaire_info.ts'
import { Voter } from '../../src/velka/models/voter.ts'
import { ChatDetailModel } from '../../src/velka/provider/chat_detail_model.ts'
import { MessageService } from '../../src/velka/service/message_service.ts'

// Loaded into the module harness after the app's start-up and a resident's sign-in.

export function openGroupConversation(groupId: number): void {
  void navigatorKey.currentState.pushNamed(RouteName.chatDetail, { chatWith: ChatWith.group(groupId) })
}

/** The composer's chain action, which no panel of the composer offers. */
export function runChainAction(): void {
  const composer = ChatDetailModel.getInstance().chatDetailSendBarWidgetStateKey
  if (!composer?.runAction) throw new Error('no composer on screen')
  composer.runAction(ChatBarAction.chain)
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

const settle = () => new Promise((resolve) => setTimeout(resolve, 100))

/**
 * A solitaire of the older form, as a phone that still publishes them sends it: the record with
 * the starter's entry, then the notice that refers to it.
 */
export async function sendSolitaire(groupId: number, title: string, entry: string): Promise<void> {
  const chatWith = ChatWith.group(groupId)
  const me = Voter.fromMember(loginData().getGroup(groupId)?.getMember(myId()))
  const record = new SolitaireInfo({
    title,
    eg: '姓名 份数',
    hasEg: true,
    isPublish: true,
    masterUserId: me.id,
    startTime: '2026-12-27 08:00:00.000000',
    solitaireId: [me.id],
    voters: [me],
    data: [entry],
  })
  const content = new Content()
  content.solitaireInfo = record
  const service = MessageService.getInstance()
  await service.sendMessage(ContentType.solitaire, content, chatWith)
  let messageId = 0
  while (messageId === 0) {
    const rows = await new ChatDao().getGroupList(groupId, 0, { startTime: 0 })
    messageId = rows.find((m) => m.contentType === ContentType.solitaire && m.messageId > 0)?.messageId ?? 0
    if (messageId === 0) await settle()
  }
  const notice = new Content()
  notice.messageId = messageId
  notice.solitaireInfo = record
  await service.sendMessage(ContentType.voteAlert, notice, chatWith)
}

/** The entries of the group's solitaire on this phone. */
export async function storedSolitaireEntries(groupId: number): Promise<string[] | undefined> {
  const rows = await new ChatDao().getGroupList(groupId, 0, { startTime: 0 })
  const row = rows.find((m) => m.contentType === ContentType.solitaire)
  return row ? parseContentText(row.content)?.solitaireInfo?.data : undefined
}
