import { type CSSProperties, useEffect, useState } from 'react'
import { drop } from '../../../foundation/drop.ts'
import { useClosePage } from '../../../kit/ui/navigator/contexts.ts'
import { SmallComponents } from '../../../kit/ui/small_components.tsx'
import { ZVAppBar } from '../../../kit/ui/style/zv_app_bar.tsx'
import {
  frameSandbox,
  inAppBrowserKind,
  openInSystemBrowser,
  showOverApp,
} from '../../common/in_app_browser.ts'
import { webPageTarget } from '../../common/web_address.ts'
import { ZVBottomSheet } from '../../widgets/zv_bottom_sheet.tsx'

const tag = 'WebPage'
const blank = 'about:blank'

export interface WebPageProps {
  url: string
  title?: string
}

const moreButton: CSSProperties = {
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  padding: 0,
}

function ProgressBar({ progress }: { progress: number }) {
  if (!(progress > 0 && progress < 1)) return null
  return (
    <div
      role="progressbar"
      aria-label="加载进度"
      aria-valuenow={Math.round(progress * 100)}
      style={{ height: 2 }}
    >
      <div style={{ width: `${progress * 100}%`, height: '100%', background: '#2196f3' }} />
    </div>
  )
}

/** The host an address names, for the bar of a page whose own title a frame cannot read. */
function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

/** The in-app browser: the page at `url` under a bar with `title`, or the page's own title. */
export function WebPage({ url, title }: WebPageProps) {
  const close = useClosePage()
  const [address] = useState(() => webPageTarget(url))
  const [progress, setProgress] = useState(address === blank ? 0 : 0.1)
  const kind = inAppBrowserKind()

  // In the phone shells the system's in-app browser covers the app; closing it closes this page.
  useEffect(() => {
    if (kind !== 'system' || address === blank) return
    let current = true
    drop(
      showOverApp(address).then(() => {
        if (!current) return
        close()
      }),
      tag,
    )
    return () => {
      current = false
    }
  }, [kind, address, close])

  const more = (
    <button
      key="more"
      type="button"
      aria-label="更多"
      style={moreButton}
      onClick={() =>
        ZVBottomSheet.showMenu([
          {
            title: '在浏览器打开',
            hidden: address === blank,
            onTap: () => drop(openInSystemBrowser(address), tag),
          },
        ])
      }
    >
      {SmallComponents.more24}
    </button>
  )
  return (
    <main
      aria-label={title || '网页'}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
    >
      {ZVAppBar.build(title ?? (kind === 'frame' ? hostOf(address) : ''), {
        darkMode: false,
        actions: [more],
      })}
      <ProgressBar progress={progress} />
      {kind === 'frame' && (
        <iframe
          title={title || '网页'}
          src={address}
          sandbox={frameSandbox(address, window.location.origin)}
          referrerPolicy="no-referrer"
          onLoad={() => setProgress(1)}
          style={{ flex: 1, width: '100%', border: 'none' }}
        />
      )}
    </main>
  )
}
