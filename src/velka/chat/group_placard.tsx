import { drop } from '../../foundation/drop.ts'
import { FileServerApi } from '../api/file_handle.ts'
import { ZVTextStyle } from '../common/style/zv_text_style.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { showCustomDialog } from '../widgets/custom_dialog.tsx'

const tag = 'ChatDetailPage'
/** A notice kept as a file names it by its full address; the file server's path starts after it. */
const fileServerBaseLength = 25

export interface GroupPlacard {
  content: string
  isUrl: boolean
  needConfirm: boolean
}

/** The text of a notice: its content, or the file it names; a file that cannot be read leaves the content. */
export async function placardText(placard: GroupPlacard): Promise<string> {
  if (!placard.isUrl) return placard.content
  const fetched = await FileServerApi.read(placard.content.slice(fileServerBaseLength))
  return fetched || placard.content
}

/** Shows an unread group notice once; closing it in any way marks it read for that group. */
export async function showGroupPlacard(groupId: number, placard: GroupPlacard): Promise<void> {
  const text = await placardText(placard)
  if (text.trim() === '') return
  // At the next turn, so the page under it has been drawn first.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await showCustomDialog(
    {
      title: '群公告',
      content: <div style={{ ...ZVTextStyle.normal, textAlign: 'left', whiteSpace: 'pre-wrap' }}>{text}</div>,
      twoButtons: false,
      leftText: '确定',
    },
    { dismissOnMaskTap: !placard.needConfirm, dismissOnBack: !placard.needConfirm },
  )
  drop(SharedUtil.instance.saveBoolean('has_read_group_placard_', true, { keySuffix: groupId }), tag)
}
