import { drop } from '../../../foundation/drop.ts'
import { dialogOverlay } from '../../../kit/ui/dialog_overlay.tsx'
import { showCustomDialog } from '../../widgets/custom_dialog.tsx'

const tag = 'confirmDialog'
/** The colour of a confirm button that removes or blocks. */
export const dangerRed = 0xffea0303

export interface ConfirmTexts {
  title: string
  text: string
  confirmText: string
  cancelText: string
  /** Whether the confirm button is the left one. */
  confirmLeft: boolean
  confirmColor?: number
}

/**
 * A confirmation whose confirm button runs `action`; the dialog closes when the action answers
 * true, and stays open (a refusal has shown its toast) when it answers false.
 */
export function confirmDialog(dialogTag: string, props: ConfirmTexts, action: () => Promise<boolean>): void {
  const run = () =>
    drop(
      action().then((done) => {
        if (done) dialogOverlay.dismiss(dialogTag)
      }),
      tag,
    )
  const confirm = { text: props.confirmText, color: props.confirmColor, onTap: run }
  const cancel = { text: props.cancelText, color: undefined, onTap: undefined }
  const [left, right] = props.confirmLeft ? [confirm, cancel] : [cancel, confirm]
  drop(
    showCustomDialog(
      {
        title: props.title,
        content: props.text,
        leftText: left.text,
        rightText: right.text,
        ...(left.color === undefined ? {} : { leftColor: left.color }),
        ...(right.color === undefined ? {} : { rightColor: right.color }),
        ...(left.onTap ? { onLeftTap: left.onTap } : {}),
        ...(right.onTap ? { onRightTap: right.onTap } : {}),
      },
      { tag: dialogTag },
    ),
    tag,
  )
}
