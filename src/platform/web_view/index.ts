import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { replaceable } from '../replaceable.ts'

// Where the in-app browser shows a page. The phone shells have the system's own in-app browser,
// drawn over the app with its own bar and history. A browser page can only hold another page in
// a frame, sandboxed so that it never runs in the app's own origin.
export interface WebView {
  /** "frame": the page is drawn in a sandboxed frame of the app; "system": over the app by the phone. */
  readonly kind: 'frame' | 'system'
  /** Shows the address over the app ("system" only); resolves once the user has closed it. */
  showOver(url: string): Promise<void>
}

const systemWebView: WebView = {
  kind: 'system',
  async showOver(url) {
    const closed = new Promise<void>((resolve) => {
      const listening = Browser.addListener('browserFinished', () => {
        resolve()
        void listening.then((handle) => handle.remove())
      })
    })
    await Browser.open({ url, presentationStyle: 'fullscreen' })
    await closed
  },
}

const frameWebView: WebView = {
  kind: 'frame',
  showOver: () => Promise.reject(new Error('a browser page shows other pages in a frame')),
}

const slot = replaceable<WebView>(() => (Capacitor.isNativePlatform() ? systemWebView : frameWebView))

export const webView = slot.get
export const setWebView = slot.set
