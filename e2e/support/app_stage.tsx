import '../../src/index.css'
import { useState } from 'react'
import { createRoot } from 'react-dom/client'
import { main } from '../../src/app_start.ts'
import { termsAcceptedKey } from '../../src/common/app_terms.ts'
import { navigatorKey } from '../../src/kit/app/app_globals.ts'
import { EasyLoadingManager } from '../../src/kit/ui/easy_loading_manager.ts'
import { PageRoute } from '../../src/kit/ui/navigator/route.ts'
import { ZVSize } from '../../src/kit/ui/style/zv_size.ts'
import { MyApp } from '../../src/my_app.tsx'
import { MemoryBackend } from '../../src/platform/key_value.ts'
import { setUpScreenScaling } from '../../src/platform/screen.ts'

// Loaded into the module harness: runs the app's start-up with its root in the page, and pushes
// test pages on the root navigator.

export async function start(): Promise<void> {
  setUpScreenScaling({ designSize: ZVSize.designSize })
  const host = document.getElementById('root') as HTMLElement
  host.style.height = '100vh'
  // The first-run terms are accepted: their dialog would cover the pages these tests push.
  const preferences = new MemoryBackend({ [termsAcceptedKey]: 'true' })
  await main(() => createRoot(host).render(<MyApp />), { preferences })
}

function NotePage({ title }: { title: string }) {
  const [taps, setTaps] = useState(0)
  return (
    <main aria-label={title} style={{ padding: 16 }}>
      <h2>{title}</h2>
      <label>
        留言
        <input />
      </label>
      <button
        type="button"
        style={{ display: 'block', width: '100%', height: 400 }}
        onClick={() => setTaps(taps + 1)}
      >
        提交 {taps}
      </button>
    </main>
  )
}

export function pushNotePage(title: string): void {
  void navigatorKey.currentState.push(new PageRoute(<NotePage title={title} />))
}

export function routeCount(): number {
  return navigatorKey.currentState.routes.length
}

export function loading(action: 'showLoading' | 'dismiss'): void {
  EasyLoadingManager.getInstance()[action]()
}
