import { Log } from '../../../foundation/log.ts'
import { getGroup, myId } from '../../common/directory_lookup.ts'
import { MethodManager } from '../../manager/method_manager.ts'
import { Alert } from '../../models/alert.ts'
import { Content } from '../../models/content.ts'
import { ContentType } from '../../models/content_type.ts'
import type { GroupPlacard } from '../../models/group.ts'
import { parsePlacard, readPlacardFile } from '../../service/group_placard.ts'
import { accountSuffix, SharedUtil } from '../../util/shared_util.ts'
import type { ChatDetailModel } from '../chat_detail_model.ts'

const tag = 'chat_detail_model'
const placardReadKey = 'has_read_group_placard_'

export interface VotedVote {
  id: number
  title: string
  isAnonymous: boolean
}

/**
 * Tells the open group that I voted. In an anonymous vote nobody is told: a notice from my
 * account would name me as a voter.
 */
export async function sendVoteAlert(model: ChatDetailModel, vote: VotedVote): Promise<void> {
  const chatWith = model.chatWith
  if (!chatWith?.isGroup || vote.isAnonymous) return
  const content = Content.alert(Alert.voted(myId(), vote))
  await MethodManager.getInstance().sendMessageToGroup(
    chatWith.groupId,
    ContentType.alert,
    content.toString(),
  )
}

/** Hands the open group's notice to `show` once, until this account has read it. */
export function checkGroupPlacard(model: ChatDetailModel, show: (placard: GroupPlacard) => void): void {
  const chatWith = model.chatWith
  if (!chatWith?.isGroup) return
  if (SharedUtil.instance.getBoolean(placardReadKey, { keySuffix: accountSuffix(chatWith.groupId) })) return
  const text = (model.group ?? getGroup(chatWith.groupId)).Placard
  if (!text) return
  show(parsePlacard(text))
}

/** The signed-in account has seen the group's notice. */
export function markGroupPlacardRead(groupId: number): Promise<void> {
  return SharedUtil.instance.saveBoolean(placardReadKey, true, { keySuffix: accountSuffix(groupId) })
}

/**
 * Resolves the open group's notice text; one kept as a file is read from the file server. A file
 * that cannot be read leaves the text unloaded (undefined): its address is no notice, and an
 * editor started from it would publish the address over the real notice.
 */
export async function loadPlacardContent(model: ChatDetailModel): Promise<void> {
  const placard = parsePlacard(model.group?.Placard ?? '')
  if (!placard.isUrl) {
    model.placardContent = placard.content
    return
  }
  const text = await readPlacardFile(placard)
  Log.print(text === undefined ? '群公告读取失败' : '群公告已读取', tag)
  model.placardContent = text
  model.notifyListeners()
}

/** The conversation's self-destruct time setting, 0 when unset; kept per account. */
export function getSnapChatTime(model: ChatDetailModel): number {
  const chatWith = model.chatWith
  if (!chatWith) return 0
  return chatWith.isGroup
    ? SharedUtil.instance.getInt('group_snap_chat_time_', { keySuffix: accountSuffix(chatWith.groupId) })
    : SharedUtil.instance.getInt('user_snap_chat_time_', { keySuffix: accountSuffix(chatWith.contactId) })
}
