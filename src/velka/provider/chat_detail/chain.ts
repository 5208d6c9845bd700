import { showToast } from '../../../kit/ui/show_toast.ts'
import { FileServerApi, fileServerPathOf, UploadException } from '../../api/file_handle.ts'
import { inServiceOrder, joiningNow } from '../../common/chain_arrivals.ts'
import { inChainLane } from '../../common/chain_lane.ts'
import { getGroup, myId } from '../../common/directory_lookup.ts'
import { Chain } from '../../models/chain.ts'
import { withOwnEntries } from '../../models/chain_merge.ts'
import { ChatWith } from '../../models/chat_with.ts'
import { Content, parseContentText } from '../../models/content.ts'
import { ContentType } from '../../models/content_type.ts'
import { isJsonMap } from '../../util/strict_json.ts'
import { writeJson } from '../../util/wire_json.ts'
import type { ChatDetailModel } from '../chat_detail_model.ts'
import { messagePipeline } from './message_pipeline.ts'

/**
 * Publishes a chain to which the user added or changed entries. The chain is read again just
 * before, as this device last heard of it, and only this member's entries are taken over into it,
 * so that members joining at the same time keep each other's entries. An upload failure reaches
 * the caller.
 */
export async function joinChain(
  model: ChatDetailModel,
  groupId: number,
  originMessageId: number,
  chain: Chain,
): Promise<boolean> {
  if (originMessageId === 0 || getGroup(groupId).isClosed) {
    showToast('操作失败')
    return false
  }
  const latest = (await latestChain(model, groupId, originMessageId)) ?? chain
  const me = myId()
  const merged = withOwnEntries(latest, chain, me)
  const uploaded = await FileServerApi.uploadJsonFile(writeJson(merged.toJson()))
  // The caller takes the entry back and shows why.
  if (!uploaded.ok) throw UploadException.of(uploaded.failure)
  const address = uploaded.value
  if (address === undefined) return false
  const pipeline = messagePipeline()
  const write = (next: Chain) =>
    pipeline.updateMessageByMessageId(originMessageId, writeJson({ url: address, chain: next.toJson() }))
  // Notices that came in during the upload are in the stored copy by now; they stay.
  const stored = await inChainLane(async () => {
    const current = (await latestChain(model, groupId, originMessageId)) ?? merged
    if (!current.items.some((item) => item.userId === me)) joiningNow(originMessageId, me)
    const now = inServiceOrder(originMessageId, withOwnEntries(current, chain, me))
    await write(now)
    return now
  })
  const notice = Content.chain(stored)
  notice.messageId = originMessageId
  notice.url = address
  notice.subject = 0
  await pipeline.sendMessage(ContentType.voteAlert, notice, ChatWith.group(groupId))
  // The service has numbered the notice now: my new entries take their place among the others'.
  await inChainLane(async () => {
    const current = await latestChain(model, groupId, originMessageId)
    if (!current) return
    const ordered = inServiceOrder(originMessageId, current)
    if (ordered.items.some((item, at) => item !== current.items[at])) await write(ordered)
  })
  return true
}

/**
 * The chain as this device knows it now: the stored copy, into which every member's notice has
 * been merged as it arrived; the published file only when the copy is missing (its download
 * failed on receipt). The file holds only what its one writer knew.
 */
async function latestChain(
  model: ChatDetailModel,
  groupId: number,
  originMessageId: number,
): Promise<Chain | undefined> {
  const stored = await model.chatDao.getConversationMessage(ChatWith.group(groupId), originMessageId)
  const content = stored ? parseContentText(stored.content) : null
  if (!content) return undefined
  if (content.chain) return content.chain
  const path = content.url ? fileServerPathOf(content.url) : undefined
  const published = path === undefined ? undefined : await FileServerApi.read(path)
  if (published === undefined) return undefined
  try {
    const json: unknown = JSON.parse(published)
    return isJsonMap(json) ? Chain.fromJson(json) : undefined
  } catch {
    return undefined
  }
}
