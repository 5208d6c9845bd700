import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '../../../test/account_builders.ts'
import { pageText, standInPage } from '../../../test/page_text.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { navigatorKey, setNamedRoutes } from '../../kit/app/app_globals.ts'
import { NavigatorView } from '../../kit/ui/navigator/navigator_view.tsx'
import { closesWith, definePage } from '../../kit/ui/navigator/page.ts'
import { PageRoute } from '../../kit/ui/navigator/route.ts'
import { setScanPage } from '../manager/scan_page_slot.ts'
import { handleScan } from '../page/chat/add_menu.tsx'
import { AddContactPage } from '../page/contact/add/add_contact_page.tsx'
import { setGroupProfilePage } from './open_scanned_text.ts'

const toasts = toastsPerTest()
const navigator = navigatorKey.currentState
// Each page stands for itself by a text: which page opened, for which id.
const pages = () => navigator.routes.slice(1).map((route) => pageText(route.page))

beforeAll(() => {
  // The contact id is part of the page's text, so '/contactDetail 34' proves both the route and
  // the argument it was given.
  setNamedRoutes(
    (settings) => new PageRoute(`${settings.name} ${String(settings.arguments?.contactId)}`, { settings }),
  )
  setGroupProfilePage(standInPage(({ groupId }) => `group ${groupId}`))
  setScanPage(
    definePage(
      standInPage(() => 'scan page'),
      closesWith<string>(),
    ),
  )
  // This route stays at the bottom for the whole run; `pages` skips it by slicing from index 1.
  void navigator.push(new PageRoute('home'))
})

beforeEach(() => {
  signIn()
  // The navigator outlives each case, so pages opened by the one before would otherwise show up in
  // `pages`.
  navigator.popUntilFirst()
})

// The two scan entries: the add menu's "扫一扫" and the add-contact page's row. Each answers the
// pages it leaves under the scanner.
const scanners: [string, () => Promise<unknown[]>][] = [
  [
    'the add menu',
    async () => {
      handleScan(navigator)
      return []
    },
  ],
  [
    'the add-contact page',
    async () => {
      act(() => void navigator.push(new PageRoute(<AddContactPage />)))
      render(<NavigatorView navigator={navigator} />)
      await userEvent.setup({ delay: null }).click(await screen.findByText('扫二维码名片'))
      // Only the presence of a page under the scanner counts here, not its text.
      return [expect.anything()]
    },
  ],
]

describe.each(scanners)('a code scanned from %s', (_, startScan) => {
  it.each<[string, string[], string[]]>([
    ['{"key":"group","value":12}', ['group 12'], []],
    ['{"key":"user","id":34}', ['/contactDetail 34'], []],
    ['{"key":"user","value":"34"}', [], ['{"key":"user","value":"34"}']],
    ['https://example.com/join', [], ['https://example.com/join']],
    [' HTTP://example.com ', [], [' HTTP://example.com ']],
    ['javascript:alert(1)', [], ['javascript:alert(1)']],
    ['www.example.com', [], ['www.example.com']],
    ['6901234567892', [], ['6901234567892']],
  ])('%s opens %j and toasts %j', async (text, opened, toasted) => {
    const under = await startScan()
    // The scanner must be on top before the pop below, or the text would close another page.
    await waitFor(() => expect(pages()).toEqual([...under, 'scan page']))
    // The scan page closes with the text it read; the text is handed over after the loading.
    act(() => void navigator.pop(text))
    // Either outcome ends the wait: with one page under the scanner, an opened card gives 2 - 1 +
    // 0 = 1, and a toast gives 1 - 1 + 1 = 1.
    await waitFor(() => expect(pages().length - under.length + toasts.length).toBeGreaterThan(0), {
      timeout: 5000,
    })
    expect(pages()).toEqual([...under, ...opened])
    expect(toasts).toEqual(toasted)
  })
})
