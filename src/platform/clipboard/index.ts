import { replaceable } from '../replaceable.ts'

export interface Clipboard {
  /** Fails when the text could not be put on the clipboard. */
  writeText(text: string): Promise<void>
}

// The asynchronous clipboard exists only on secure origins; elsewhere the older copy command
// of a selected text field still works inside a tap.
function copyBySelection(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.append(field)
  field.select()
  const copied = document.execCommand('copy')
  field.remove()
  if (!copied) throw new Error('the browser refused to copy')
}

const webClipboard: Clipboard = {
  async writeText(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    copyBySelection(text)
  },
}

const slot = replaceable<Clipboard>(() => webClipboard)

export const clipboard = slot.get
export const setClipboard = slot.set
