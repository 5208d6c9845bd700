import { showToast } from '../../kit/ui/show_toast.ts'
import { FileServerApi, fileServerPathOf } from '../api/file_handle.ts'
import { GroupPlacard } from '../models/group.ts'
import { isJsonMap } from '../util/strict_json.ts'

/** A notice as `Group.Placard` holds it: its JSON form, or when the text is none, the whole text as content. */
export function parsePlacard(text: string): GroupPlacard {
  try {
    const value: unknown = JSON.parse(text)
    if (isJsonMap(value)) return GroupPlacard.fromJson(value)
  } catch {
    // Not a notice record: plain text.
  }
  return new GroupPlacard(text, false, false)
}

/**
 * The text of a notice kept as a file, or undefined when it cannot be read. Only an address on
 * the configured file server is read, by its path there: cutting a fixed number of characters
 * off the address read a wrong path as soon as the base address had another length, and made
 * one of any other address.
 */
export async function readPlacardFile(placard: GroupPlacard): Promise<string | undefined> {
  const path = fileServerPathOf(placard.content)
  if (path === undefined) return undefined
  return FileServerApi.read(path)
}

/** The text of a notice; one kept as a file that cannot be read shows its address as it is. */
export async function loadPlacardText(placard: GroupPlacard): Promise<string> {
  if (!placard.isUrl) return placard.content
  return (await readPlacardFile(placard)) ?? placard.content
}

/** A notice of this many UTF-8 bytes or more is kept as a file on the file server. */
export const placardFileBytes = 200

export function placardFileName(groupId: number): string {
  return `group_placard_${groupId}`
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
