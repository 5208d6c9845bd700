import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { offerDownload } from '../files/offer_download.ts'
import { replaceable } from '../replaceable.ts'

// Hands an address to another application: the phone, the mail program, the browser.
// Callers pass only addresses they have checked.
export interface ExternalOpen {
  /** Opens a "tel:" or "mailto:" address. */
  openAppAddress(address: string): Promise<void>
  /**
   * Opens an http or https address outside the app, never inside one of its own frames. In a
   * browser an address of the page's own origin is offered as a download: a page there would run
   * as the app, and what is served there includes residents' files.
   */
  openWebAddress(url: string): Promise<void>
  /**
   * Hands a file of the app's data folder to another program: a browser offers it as a download.
   * The phone shells open files with the host's own opener (the engine's "openFile").
   */
  openFile(localPath: string): Promise<void>
}

// A link followed as a tap would follow it: the phone shells pass "tel:" and "mailto:" on to
// the system, and a browser to the program registered for them.
function followLink(address: string, { download = false }: { download?: boolean } = {}): void {
  const link = document.createElement('a')
  link.href = address
  link.rel = 'noopener noreferrer'
  // the browser saves what the address serves instead of showing it
  if (download) link.download = ''
  link.click()
}

function ofPageOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin
  } catch {
    return false
  }
}

const capacitorExternalOpen: ExternalOpen = {
  async openAppAddress(address) {
    followLink(address)
  },
  async openWebAddress(url) {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url })
      return
    }
    if (ofPageOrigin(url)) followLink(url, { download: true })
    else window.open(url, '_blank', 'noopener,noreferrer')
  },
  async openFile(localPath) {
    await offerDownload(localPath)
  },
}

const slot = replaceable<ExternalOpen>(() => capacitorExternalOpen)

export const externalOpen = slot.get
export const setExternalOpen = slot.set
