import { showToast } from '../../../../kit/ui/show_toast.ts'
import { FileServerApi } from '../../../api/file_handle.ts'
import { GroupPlacard } from '../../../models/group.ts'
import { parsePlacard } from '../../../service/group_placard.ts'

/** A notice of this many UTF-8 bytes or more is kept as a file on the file server. */
export const placardFileBytes = 200

export function placardFileName(groupId: number): string {
  return `group_placard_${groupId}`
}

export interface NoticeStart {
  text: string
  needConfirm: boolean
  /** A notice kept as a file: read in the background, and not published before it is. */
  file: GroupPlacard | undefined
}

/** What the editor starts with: the stored notice, or for a file the text already loaded. */
export function noticeStart(placardText: string, loadedText: string): NoticeStart {
  const placard = parsePlacard(placardText)
  if (placard.isUrl) return { text: loadedText, needConfirm: placard.needConfirm, file: placard }
  return { text: placard.content, needConfirm: placard.needConfirm, file: undefined }
}

/**
 * The placard to publish for `text`, a long one uploaded first under the group's file name.
 * An upload without an address gives nothing: a placard without its address would wipe the notice.
 */
export async function placardToPublish(
  groupId: number,
  text: string,
  needConfirm: boolean,
): Promise<GroupPlacard | undefined> {
  if (new TextEncoder().encode(text).length < placardFileBytes)
    return new GroupPlacard(text, false, needConfirm)
  const address = await FileServerApi.uploadSelfText(text, placardFileName(groupId))
  if (!address) {
    showToast('群公告上传失败，请稍后再试')
    return undefined
  }
  return new GroupPlacard(address, true, needConfirm)
}
