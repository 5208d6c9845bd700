/*
 * Tests the page stack twice: first as plain data, then as drawn by the view. The first group
 * renders nothing; it pushes routes built from names, then reads the stack, the observers' log and
 * the promises that settle as routes close. The second group draws the navigator through
 * NavigatorView, so hooks and mounting take part, and changes made after rendering run inside act
 * so that React has redrawn before the asserts. No test waits for a transition, because without
 * Web Animations a popped page's frame goes as soon as its effect runs.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useEffect } from 'react'
import { describe, expect, it } from 'vitest'
import { captureLog } from '../../../../test/log_capture.ts'
import { useBackGuard, useRouteAware } from './contexts.ts'
import { Navigator, type NavigatorObserver } from './navigator.ts'
import { NavigatorView } from './navigator_view.tsx'
import { PageRoute, withName } from './route.ts'
import { RouteObserver } from './route_observer.ts'

function named<T = unknown>(name: string, page: React.ReactNode = name): PageRoute<T> {
  return new PageRoute<T>(page, { settings: { name } })
}

/** A navigator with the routes of these names, the first at the bottom. */
function stackOf(...names: string[]): Navigator {
  const navigator = new Navigator()
  for (const name of names) void navigator.push(named(name))
  return navigator
}

function namesOf(navigator: Navigator): (string | undefined)[] {
  return navigator.routes.map((route) => route.name)
}

/** Every observed change as "kind route/previous". */
class ObserverLog implements NavigatorObserver {
  readonly entries: string[] = []
  didPush(route: PageRoute, previous: PageRoute | undefined) {
    this.entries.push(`push ${route.name}/${previous?.name}`)
  }
  didPop(route: PageRoute, previous: PageRoute | undefined) {
    this.entries.push(`pop ${route.name}/${previous?.name}`)
  }
  didRemove(route: PageRoute, previous: PageRoute | undefined) {
    this.entries.push(`remove ${route.name}/${previous?.name}`)
  }
  didReplace(route: PageRoute, old: PageRoute) {
    this.entries.push(`replace ${route.name}/${old.name}`)
  }
}

describe('the navigator', () => {
  it('answers a push with the value the page is closed with, and undefined after a back action', async () => {
    const navigator = stackOf('/')
    const picked = navigator.push(named<string>('/picker'))
    navigator.pop('红色')
    await expect(picked).resolves.toBe('红色')

    const detail = navigator.push(named('/detail'))
    expect(await navigator.maybePop()).toBe(true)
    await expect(detail).resolves.toBeUndefined()
    expect(namesOf(navigator)).toEqual(['/'])
  })

  it('never pops the first route', async () => {
    const navigator = stackOf('/')
    expect([navigator.pop(), await navigator.maybePop(), navigator.canPop()]).toEqual([false, false, false])
    // The predicate never holds, so the loop ends only because pop answers false once a single
    // route is left.
    navigator.popUntil(() => false)
    expect(namesOf(navigator)).toEqual(['/'])
  })

  it('tells its observers of every change, synchronously, with the route under the one that moved', async () => {
    const log = new ObserverLog()
    const navigator = new Navigator({ observers: [log] })
    void navigator.push(named('/'))
    void navigator.push(named('/a'))
    void navigator.push(named('/b'))
    void navigator.push(named('/c'))
    navigator.popUntil(withName('/a'))
    // The names contain slashes too: 'push /a//' is /a pushed over /, and 'push //undefined' is /
    // pushed on an empty stack. popUntil pops one route at a time, so /c and /b each get an entry.
    expect(log.entries).toEqual([
      'push //undefined',
      'push /a//',
      'push /b//a',
      'push /c//b',
      'pop /c//b',
      'pop /b//a',
    ])

    log.entries.length = 0
    void navigator.push(named('/b'))
    // /a is taken hold of here because the next call drops it from the stack, and its promise must
    // still settle.
    const removed = navigator.routes[1]
    void navigator.pushAndRemoveUntil(named('/home'), () => false)
    // The new route goes in first, then those under it leave from the top down: /b, /a, /. The
    // first route leaves as well, since removeRoute, unlike pop, does not keep it.
    expect(log.entries).toEqual([
      'push /b//a',
      'push /home//b',
      'remove /b//a',
      'remove /a//',
      'remove //undefined',
    ])
    expect(namesOf(navigator)).toEqual(['/home'])
    await expect(removed?.popped).resolves.toBeUndefined()

    log.entries.length = 0
    void navigator.push(named('/login'))
    const login = navigator.top
    if (!login) throw new Error('no top route')
    void navigator.replace(login, named('/welcome'))
    expect(log.entries).toEqual(['push /login//home', 'replace /welcome//login'])
    expect(namesOf(navigator)).toEqual(['/home', '/welcome'])
    await expect(login.popped).resolves.toBeUndefined()
  })

  it('removes the routes under a new one only down to the first that the predicate keeps', () => {
    const navigator = stackOf('/', '/a', '/b')
    void navigator.pushAndRemoveUntil(named('/c'), withName('/'))
    expect(namesOf(navigator)).toEqual(['/', '/c'])
  })

  it('opens nothing for a name it has no page for, and says so in the log', async () => {
    const log = captureLog()
    const navigator = new Navigator({ onGenerateRoute: () => undefined })
    void navigator.push(named('/'))
    // The factory answers undefined, so nothing is pushed and the promise resolves at once instead
    // of waiting for a close.
    await expect(navigator.pushNamed('/newContact')).resolves.toBeUndefined()
    expect(namesOf(navigator)).toEqual(['/'])
    expect(log.lines()).toContain('[Navigator] no page for route /newContact')
  })
})

/**
 * The input is uncontrolled, so its text lives only in the DOM node and would be lost if the page
 * were mounted again.
 */
function NotePage() {
  return (
    <label>
      留言
      <input />
    </label>
  )
}

function WatchingPage({ observer, heard }: { observer: RouteObserver; heard: string[] }) {
  useRouteAware(observer, {
    didPush: () => heard.push('shown'),
    didPushNext: () => heard.push('covered'),
    didPopNext: () => heard.push('uncovered'),
  })
  return <p>列表</p>
}

function GuardedPage({ allow }: { allow: () => boolean }) {
  useBackGuard(allow)
  return <p>编辑中</p>
}

function Counted({ mounts }: { mounts: { count: number } }) {
  useEffect(() => {
    mounts.count += 1
  }, [mounts])
  return <p>验证码</p>
}

describe('the navigator on screen', () => {
  it('keeps a covered page mounted: what was typed is still there after a push and a pop', async () => {
    const user = userEvent.setup()
    const navigator = stackOf()
    void navigator.push(new PageRoute(<NotePage />, { settings: { name: '/' } }))
    render(<NavigatorView navigator={navigator} />)
    const input = screen.getByRole('textbox', { name: '留言' })
    await user.type(input, '明天见')

    // The void keeps act from receiving the promise of push, which settles only when the page
    // closes; act would take it for an async callback.
    act(() => void navigator.push(named('/detail', <p>详情</p>)))
    // With two routes the lower page is 'below': still visible in style but aria-hidden, so a
    // query by role skips it.
    expect(screen.queryByRole('textbox', { name: '留言' })).toBeNull()
    expect(screen.getByText('详情')).toBeVisible()

    act(() => void navigator.pop())
    const again = screen.getByRole('textbox', { name: '留言' })
    // Getting the same DOM node back, not merely an equal one, shows the page stayed mounted.
    expect(again).toBe(input)
    expect(again).toHaveValue('明天见')
    expect(screen.queryByText('详情')).toBeNull()
  })

  it('a page that is closed is not mounted again for its exit: its start-up effect runs once', () => {
    const mounts = { count: 0 }
    const navigator = stackOf()
    void navigator.push(new PageRoute(<p>设置</p>, { settings: { name: '/' } }))
    render(<NavigatorView navigator={navigator} />)
    act(() => void navigator.push(named('/code', <Counted mounts={mounts} />)))
    act(() => void navigator.pop())
    // On pop the frame moves from the routes to the leaving ones under the same key in one list; a
    // second mount would make this 2.
    expect(mounts.count).toBe(1)
  })

  it('asks the page’s back guard before a back action takes the page away', async () => {
    let allow = false
    const navigator = stackOf('/')
    // The guard reads allow at the moment it is asked, so the test can change the answer without
    // drawing the page again.
    void navigator.push(named('/edit', <GuardedPage allow={() => allow} />))
    render(<NavigatorView navigator={navigator} />)

    const back = async () => {
      let popped: boolean | undefined
      // maybePop awaits the guards before it pops, so the act must be async to cover the redraw;
      // the answer gets out through a variable.
      await act(async () => {
        popped = await navigator.maybePop()
      })
      return popped
    }
    expect(await back()).toBe(false)
    expect(screen.getByText('编辑中')).toBeVisible()
    allow = true
    expect(await back()).toBe(true)
    expect(namesOf(navigator)).toEqual(['/'])
  })

  it('tells a page when it is covered and uncovered', () => {
    const observer = new RouteObserver()
    const heard: string[] = []
    const navigator = new Navigator({ observers: [observer] })
    void navigator.push(named('/', <WatchingPage observer={observer} heard={heard} />))
    render(<NavigatorView navigator={navigator} />)
    act(() => void navigator.push(named('/detail')))
    act(() => void navigator.pop())
    // The first route was pushed before its page mounted, yet 'shown' is expected: a page that
    // starts listening late must still hear of its own push.
    expect(heard).toEqual(['shown', 'covered', 'uncovered'])
  })
})
