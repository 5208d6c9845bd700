import { Suspense, useEffect, useRef, useState } from 'react'
import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { markHomeFirstLayout } from '../../kit/app/app_globals.ts'
import { firstScreen } from '../../kit/app/first_screen.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { ChatModel } from '../../velka/provider/chat_model.ts'
import { HomeBottomBar } from './home_bottom_bar.tsx'
import { homeTabPages } from './home_tabs.tsx'

const tag = 'HomePage'
const backToFirstTabMs = 300

/**
 * The key of the five pages: 0 while the resident has no community, else the number of
 * communities they had when they last gained some. A change rebuilds every page.
 */
export function nextPageKey(key: number, communities: number): number {
  if (key > 0 && communities === 0) return 0
  if (key === 0 && communities > 0) return communities
  return key
}

/** The signed-in resident's first page: five pages behind a bar of five tabs. */
export function HomePage() {
  const communities = useNotifier(LoginDataNotifier.getInstance()).state.data.length
  const [current, setCurrent] = useState(0)
  const [pageKey, setPageKey] = useState(1)
  // Pages are drawn once visited and then kept, so each keeps its state while another shows.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]))
  const jump = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const key = nextPageKey(pageKey, communities)
  Log.print(`keyValue: ${key}`, tag)

  useEffect(() => {
    markHomeFirstLayout(Date.now())
    // The first screen is the page with its conversation list; what can wait comes after it.
    drop(ChatModel.getInstance().openList().finally(firstScreen.markDrawn), tag)
    return () => clearTimeout(jump.current)
  }, [])

  useEffect(() => {
    if (key === pageKey) return
    setPageKey(key)
    setVisited(new Set([current]))
    clearTimeout(jump.current)
    jump.current = setTimeout(() => {
      setCurrent(0)
      setVisited((pages) => new Set([...pages, 0]))
    }, backToFirstTabMs)
  }, [key, pageKey, current])

  const select = (index: number) => {
    // A tab the resident chose wins over the jump back that a change of communities asked for.
    clearTimeout(jump.current)
    setCurrent(index)
    setVisited((pages) => (pages.has(index) ? pages : new Set([...pages, index])))
  }

  return (
    <main
      aria-label="首页"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
    >
      <div key={key} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {homeTabPages.map((Page, index) => {
          if (!visited.has(index)) return null
          const shown = index === current
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the tab position is the page's identity
              key={index}
              inert={!shown}
              style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
            >
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </div>
          )
        })}
      </div>
      <HomeBottomBar current={current} onSelect={select} />
    </main>
  )
}
