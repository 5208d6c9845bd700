import { externalOpen } from '../../platform/external_open/index.ts'
import { webView } from '../../platform/web_view/index.ts'

/** How the in-app browser shows a page here: in a frame of the page, or by the phone over the app. */
export function inAppBrowserKind(): 'frame' | 'system' {
  return webView().kind
}

/** The phone's in-app browser over the app; resolves once it is closed. */
export function showOverApp(url: string): Promise<void> {
  return webView().showOver(url)
}

/**
 * "在浏览器打开": the system browser (a new window in a browser; an address of the app's own
 * origin is offered as a download there, never opened as a page of that origin).
 */
export function openInSystemBrowser(url: string): Promise<void> {
  return externalOpen().openWebAddress(url)
}

/**
 * The sandbox of the frame that shows a page in a browser. A page of another origin keeps its
 * origin (its cookies work, ours stay out of its reach), and the windows it opens are ordinary
 * ones. One of the app's own origin (a resident's file on the file server) is given an opaque
 * one, and so is every window it opens: its scripts would reach into the app, and a window of
 * its own would be a page of the app's origin.
 */
export function frameSandbox(address: string, ownOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return base
  }
  return origin !== 'null' && origin !== ownOrigin
    ? `${base} allow-popups-to-escape-sandbox allow-same-origin`
    : base
}
