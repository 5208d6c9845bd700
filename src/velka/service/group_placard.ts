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
 * The text of a notice. A long one is a file on the file server, read by the path of its address
 * there. Cutting a fixed number of characters off the address read a wrong path as soon as the
 * base address had another length, and made one of any other address; such a notice shows its
 * address as it is, as does one that cannot be read.
 */
export async function loadPlacardText(placard: GroupPlacard): Promise<string> {
  if (!placard.isUrl) return placard.content
  const path = fileServerPathOf(placard.content)
  if (path === undefined) return placard.content
  return (await FileServerApi.read(path)) ?? placard.content
}
