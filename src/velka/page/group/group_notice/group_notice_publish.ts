import type { GroupPlacard } from '../../../models/group.ts'
import { parsePlacard } from '../../../service/group_placard.ts'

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
