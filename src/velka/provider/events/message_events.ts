import { drop } from '../../../foundation/drop.ts'
import { Log } from '../../../foundation/log.ts'
import { FileServerApi, fileServerPathOf } from '../../api/file_handle.ts'
import { inServiceOrder, joinedWith } from '../../common/chain_arrivals.ts'
import { inChainLane } from '../../common/chain_lane.ts'
import { getContact, getGroup, getGroupMember, loginData, myId } from '../../common/directory_lookup.ts'
import { ChatStatus } from '../../common/enums.ts'
import { GLObserver } from '../../common/gl_observer.ts'
import { ChatDao } from '../../dao/chat_dao.ts'
import { Chain } from '../../models/chain.ts'
import { withOwnEntries } from '../../models/chain_merge.ts'
import { ChatRecord } from '../../models/chat_record.ts'
import { ChatWith, ChatWithType, kfContactId } from '../../models/chat_with.ts'
import { Content, parseContentText } from '../../models/content.ts'
import { ContentType, contentTypeFromIndex } from '../../models/content_type.ts'
import { SolitaireInfo } from '../../models/solitaire_info.ts'
import { ZVMessage } from '../../models/zv_message.ts'
import type { EngineEventFields } from '../../service/events/engine_event_fields.ts'
import { MessageService } from '../../service/message_service.ts'
import { UserDataService } from '../../service/user_data_service.ts'
import { SharedUtil } from '../../util/shared_util.ts'
import { type JsonMap, parseJsonMap } from '../../util/strict_json.ts'
import { writeJson } from '../../util/wire_json.ts'
import { LoginModel } from '../login_model.ts'
import {
  alertNewMessage,
  conversationSettings,
  parseMessageContent,
  receivedReadStatus,
  updateBadgeWhileAway,
} from './message_alerts.ts'
import { sessionPrompts } from './session_prompts.ts'

const tag = 'EventManager'
/** The system's own sender: its messages need no contact, and only it may lock an account. */
const systemSenderId = 0

function parsedContent(map: JsonMap | undefined): Content {
  if (!map) return Content.fromJson({})
  try {
    return Content.fromJson(map)
  } catch (error) {
    Log.print(`a received content does not read as one: ${String(error)}`, tag)
    return Content.fromJson({})
  }
}

/**
 * The file a merged record, chain or solitaire keeps on the file server, as a map. A payload
 * that cannot be read or is not a map leaves the message as it came, without the attachment.
 */
async function attachedPayload(content: Content): Promise<JsonMap | undefined> {
  const path = content.url === undefined ? undefined : fileServerPathOf(content.url)
  if (path === undefined) return undefined
  const text = await FileServerApi.read(path)
  if (text === undefined) return undefined
  const map = parseJsonMap(text)
  if (!map) Log.print('a received payload is not a JSON object; stored without it', tag)
  return map
}

function attach(read: () => void): void {
  try {
    read()
  } catch (error) {
    Log.print(`a received payload does not read: ${String(error)}`, tag)
  }
}

async function completeRecord(content: Content): Promise<void> {
  const payload = await attachedPayload(content)
  if (payload) attach(() => (content.record = ChatRecord.fromJson(payload)))
}

async function completeGroupPayload(
  kind: ContentType,
  content: Content,
  event: { groupId: number; senderId: number; noticeId: number | undefined },
): Promise<void> {
  const payload = await attachedPayload(content)
  if (!payload) return
  switch (kind) {
    case ContentType.chat_record:
      attach(() => (content.record = ChatRecord.fromJson(payload)))
      return
    case ContentType.solitaire:
    case ContentType.exportSolitaire:
      attach(() => (content.solitaireInfo = SolitaireInfo.fromJson(payload)))
      return
    case ContentType.chain:
      attach(() => (content.chain = Chain.fromJson(payload)))
      return
    case ContentType.voteAlert:
      attach(() => (content.chain = Chain.fromJson(payload)))
      if (content.chain) await updateReferredChain(content, event.groupId, event.senderId, event.noticeId)
      return
    default:
      return
  }
}

const withPayload: ReadonlySet<ContentType> = new Set([
  ContentType.chat_record,
  ContentType.solitaire,
  ContentType.exportSolitaire,
  ContentType.chain,
  ContentType.voteAlert,
])

/**
 * A vote on a chain shows the new chain in the message it refers to. Many rows carry server id 0
 * (local ones, alerts), so only a real id of a chain or vote of this very group is rewritten.
 * A member's notice changes only that member's entries of the chain as stored: two members who
 * join at the same moment each publish the chain without the other's entry, and neither is lost.
 * A member new to the chain stands where the service numbered the notice, on every phone alike.
 */
async function updateReferredChain(
  content: Content,
  groupId: number,
  senderId: number,
  noticeId: number | undefined,
): Promise<void> {
  const referred = content.messageId
  if (referred === undefined || referred <= 0) return
  await inChainLane(async () => {
    const row = await new ChatDao().getMessage({ messageId: referred })
    const chainOrVote = row?.contentType === ContentType.chain || row?.contentType === ContentType.vote
    if (!row || !chainOrVote || row.type !== ChatWithType.group || row.groupId !== groupId) return
    const stored = row.contentType === ContentType.chain ? parseContentText(row.content)?.chain : undefined
    const newcomer = stored !== undefined && !stored.items.some((item) => item.userId === senderId)
    if (newcomer && noticeId !== undefined) joinedWith(referred, senderId, noticeId)
    const text =
      stored && content.chain
        ? writeJson({
            url: content.url ?? null,
            chain: inServiceOrder(referred, withOwnEntries(stored, content.chain, senderId)).toJson(),
          })
        : content.toString()
    await MessageService.getInstance().updateMessageByMessageId(referred, text)
  })
}

function receivedRow(
  chatWith: ChatWith,
  kind: ContentType,
  content: Content,
  event: EngineEventFields,
  readStatus: number | undefined,
): ZVMessage {
  return ZVMessage.build(chatWith, kind, content.toString(), {
    messageId: event.messageId ?? 0,
    time: event.time,
    theme: content.subject ?? 0,
    localPath: '',
    downloadStatus: kind === ContentType.audio ? 1 : 0,
    readStatus,
    direct: 0,
  })
}

async function store(row: ZVMessage, key: ChatWith, kind: ContentType, content: Content): Promise<void> {
  const messages = MessageService.getInstance()
  const id = await messages.addMessage(row, key)
  if (kind === ContentType.audio && content.url) drop(messages.downloadMessage(id, content.url), tag)
}

/**
 * A message for another account, or into a group I am not in, is not mine to store: stored, it
 * showed in my conversation with the sender, or as a conversation named by the group's number.
 */
function addressedToMe(event: EngineEventFields, to: { userId: number } | { groupId: number }): boolean {
  const mine = 'userId' in to ? to.userId === myId() : loginData().getGroup(to.groupId) !== undefined
  if (!mine) Log.print(`${event.name}: not addressed to this account; dropped`, tag)
  return mine
}

export async function onUserMessageEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  const toUserId = event.int('toUserId')
  const kind = contentTypeFromIndex(event.int('contentType'))
  const fromGroupId = event.int('fromGroupId')
  const contentText = event.text('content')
  if (!addressedToMe(event, { userId: toUserId })) return
  const map = parseJsonMap(contentText)
  if (!map) {
    Log.print('userMessage: content is not a JSON object; dropped', tag)
    return
  }
  // Only the system may lock an account; from anyone else "islock" is just a key in a content.
  if (fromUserId === systemSenderId && map.islock === 1) {
    sessionPrompts().accountBanned(LoginModel.getInstance(), myId(), String(map.unlockTime ?? ''))
    return
  }
  const key = ChatWith.contact(fromUserId, { groupId: fromGroupId })
  const content = parsedContent(map)
  const fromStranger = !UserDataService.getInstance().isContact(fromUserId)
  if (!key.isTemp && fromStranger && toUserId !== kfContactId && fromUserId !== systemSenderId) return
  if (kind === ContentType.chat_record && content.url) await completeRecord(content)
  const { quiet, hidden } = conversationSettings(key)
  const row = receivedRow(key, kind, content, event, receivedReadStatus(key, hidden))
  await store(row, key, kind, content)
  if (hidden) return
  await alertNewMessage(
    key,
    SharedUtil.instance.getBoolean('message_notification') && !quiet,
    () =>
      key.isTemp ? getGroupMember(fromGroupId, fromUserId).nameV : getContact(fromUserId).getRemarkName(),
    () => parseMessageContent(row),
  )
  await updateBadgeWhileAway()
}

export async function onGroupMessageEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  const toGroupId = event.int('toGroupId')
  const kind = contentTypeFromIndex(event.int('contentType'))
  const contentText = event.text('content')
  if (!addressedToMe(event, { groupId: toGroupId })) return
  const key = ChatWith.group(toGroupId)
  const content = parsedContent(parseJsonMap(contentText))
  const mentionsMe = (content.atMemberIds ?? []).includes(myId())
  if (mentionsMe && !GLObserver.isChatting(key, ChatStatus.CHAT))
    SharedUtil.instance.setSettings('chat_at_', key)
  if (withPayload.has(kind) && content.url) {
    await completeGroupPayload(kind, content, {
      groupId: toGroupId,
      senderId: fromUserId,
      noticeId: event.messageId,
    })
  }
  const { quiet, hidden } = conversationSettings(key)
  const sender = new ChatWith(ChatWithType.group, fromUserId, toGroupId)
  const row = receivedRow(sender, kind, content, event, receivedReadStatus(key, hidden))
  await store(row, key, kind, content)
  if (hidden) return
  await alertNewMessage(
    key,
    SharedUtil.instance.getBoolean('message_notification') && (!quiet || mentionsMe),
    () => getGroup(toGroupId).Name,
    () => parseMessageContent(row),
  )
  await updateBadgeWhileAway()
}

export async function onRevokeMessageEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  const toType = event.int('toType')
  const revokeMessageId = event.int('revokeMessageId')
  drop(MessageService.getInstance().notifyRevokeMessage(revokeMessageId, toType, fromUserId), tag)
}
