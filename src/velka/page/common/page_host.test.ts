/*
 * Checks that a host closes the route it was made for even while another page covers it, and that
 * the promise of each opened page settles.
 */
import { expect, it } from 'vitest'
import { Navigator } from '../../../kit/ui/navigator/navigator.ts'
import { PageRoute } from '../../../kit/ui/navigator/route.ts'
import { openPage, type PageHost } from './page_host.ts'

it('closes each page’s own route, whichever is on top', async () => {
  const navigator = new Navigator()
  void navigator.push(new PageRoute('home'))
  const hosts: PageHost[] = []
  const picker = openPage(navigator, (host) => {
    // `build` runs before `openPage` returns, so the host is already in the list when the next
    // statement uses it.
    hosts.push(host)
    return 'picker'
  })
  const preview = (hosts[0] as PageHost).open(
    (host) => {
      hosts.push(host)
      return 'preview'
    },
    { fade: true },
  )
  expect(navigator.routes.map((route) => [route.page, route.transition])).toEqual([
    ['home', 'slide'],
    ['picker', 'slide'],
    ['preview', 'fade'],
  ])
  // The picker closes while its preview still covers it.
  hosts[0]?.close()
  expect(navigator.routes.map((route) => route.page)).toEqual(['home', 'preview'])
  hosts[1]?.close()
  expect(navigator.routes.map((route) => route.page)).toEqual(['home'])
  // Removal from below and a pop from the top both settle with undefined.
  expect(await Promise.all([picker, preview])).toEqual([undefined, undefined])
})
