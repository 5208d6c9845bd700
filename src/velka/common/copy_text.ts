import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { type Alignment, showToast } from '../../kit/ui/show_toast.ts'
import { clipboard } from '../../platform/clipboard/index.ts'

/** Puts the text on the clipboard and says so with `doneToast`; a refusal is only logged. */
export async function copyText(
  value: string,
  doneToast: string,
  tag: string,
  options: { align?: Alignment } = {},
): Promise<void> {
  try {
    await clipboard().writeText(value)
    showToast(doneToast, options)
  } catch (error) {
    Log.print(`copy failed: ${failureForLog(error)}`, tag)
  }
}
