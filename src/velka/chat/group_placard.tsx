import { ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'
import type { GroupPlacard } from '../models/group.ts'
import { loadPlacardText } from '../service/group_placard.ts'
import { showCustomDialog } from '../widgets/custom_dialog.tsx'

/**
 * Shows an unread group notice; closing it in any way marks it read. A notice that must be
 * confirmed closes only by its button. A notice of blanks is not shown at all.
 */
export async function showGroupPlacard(placard: GroupPlacard, markRead: () => Promise<void>): Promise<void> {
  const text = await loadPlacardText(placard)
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
    { tag: 'groupPlacard', dismissOnMaskTap: !placard.needConfirm, dismissOnBack: !placard.needConfirm },
  )
  await markRead()
}
