import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { showNotification, showToast } from '../../kit/ui/show_toast.ts'
import { parseErrorCode } from '../api/error_handle.ts'
import { FileServerApi } from '../api/file_handle.ts'
import { loginData, myId, updateData } from '../common/directory_lookup.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { ChatDetailModel } from '../provider/chat_detail_model.ts'

const tag = 'AvatarService'

function storedAvatar(reply: Record<string, unknown>, sent: string): string {
  return typeof reply.avatar === 'string' ? reply.avatar : sent
}

/** The own avatar, on the account and on the own member entry of every group. */
export async function modifyUserAvatar(avatar: string): Promise<number> {
  const reply = await MethodManager.getInstance().modifyUserAvatar({ avatar })
  if (reply.code !== 0) {
    showNotification(parseErrorCode(reply.code))
    return reply.code
  }
  const stored = storedAvatar(reply, avatar)
  const data = loginData()
  data.Avatar = stored
  const me = myId()
  for (const group of data.Groups) {
    const member = group.getMember(me)
    if (member) member.Avatar = stored
  }
  updateData()
  return 0
}

/** A group's avatar, for the group the caller names (not whichever conversation is open). */
export async function modifyGroupAvatar(groupId: number, avatar: string): Promise<number> {
  const reply = await MethodManager.getInstance().modifyGroupAvatar(groupId, avatar)
  if (reply.code !== 0) {
    showToast(parseErrorCode(reply.code))
    return reply.code
  }
  const group = loginData().getGroup(groupId)
  if (group) {
    group.Avatar = storedAvatar(reply, avatar)
    updateData()
    // The group's open pages draw from the open conversation's model.
    ChatDetailModel.getInstance().refreshByGroupId(groupId)
  }
  return 0
}

/** The file name an avatar is uploaded under; every upload of one avatar uses the same. */
export function avatarFileName(groupId: number): string {
  return groupId > 0 ? `groupHead_${groupId}` : `head_${myId()}`
}

/** Uploads the crop when there is one and stores the avatar; false when the upload failed. */
export async function saveAvatar(
  groupId: number,
  avatar: string,
  croppedPath: string | undefined,
): Promise<boolean> {
  let stored = avatar
  if (croppedPath !== undefined) {
    let url: string | undefined
    try {
      url = await FileServerApi.uploadSelfFile(avatarFileName(groupId), croppedPath)
    } catch (error) {
      // The crop's file could not be read: nothing was sent.
      Log.print(`avatar not uploaded: ${failureForLog(error)}`, tag)
    }
    if (url === undefined) return false
    // The file server answers the same address for every upload under one name.
    stored = `${url}?t=${Date.now()}`
  }
  // The group named by the page, not the conversation that happens to be open.
  if (groupId > 0) await modifyGroupAvatar(groupId, stored)
  else await modifyUserAvatar(stored)
  return true
}
