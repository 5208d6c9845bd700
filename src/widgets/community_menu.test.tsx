/*
 * Drives the menu with simulated clicks against the shared notifiers and checks what they, the
 * toasts and the storage hold afterwards. Before each test three communities are loaded and the
 * first is selected; afterwards the overlays are cleared and the login data is reset. `choose`
 * sets the time, opens the menu by the selected name and picks a row, so the switching test can
 * hit the time limit to the millisecond.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openTestStorage, type TestStorage } from '../../test/storage.ts'
import { toastsPerTest } from '../../test/toasts.ts'
import { dialogOverlay } from '../kit/ui/dialog_overlay.tsx'
import { LoginData } from '../models/login_data.ts'
import { CommunityNotifier } from '../providers/community_provider.ts'
import { LoginDataNotifier, setHasCommunity } from '../providers/login_data_provider.ts'
import { CommunityMenu } from './community_menu.tsx'

const toasts = toastsPerTest()
const row = (communityId: number, communityName: string) => ({
  id: communityId,
  communityId,
  communityName,
  role: 2,
})
const residents = LoginData.fromJson({
  data: [row(1, '鹭汀湾花园'), row(2, '鹭汀湾二期'), row(3, '白鹭新村')],
  expire: 0,
  userId: 1,
  token: '',
})
let storage: TestStorage

function community(communityId: number) {
  const found = residents.getCommunityById(communityId)
  if (!found) throw new Error(`no community ${communityId}`)
  return found
}
/**
 * The switching test hands the menu a clock that reads this variable, so assigning it moves time
 * without waiting.
 */
let now = 0

beforeEach(async () => {
  storage = await openTestStorage()
  act(() => {
    LoginDataNotifier.getInstance().setState(residents)
    CommunityNotifier.getInstance().setState(community(1))
  })
  // Set again each time because one test turns it off, and the menu renders nothing while it is
  // off.
  setHasCommunity(true)
  now = 1_000_000
})
afterEach(() => {
  dialogOverlay.clear()
  act(() => LoginDataNotifier.getInstance().reset())
})

const selected = () => CommunityNotifier.getInstance().state.communityName

async function choose(user: ReturnType<typeof userEvent.setup>, name: string, at: number) {
  now = at
  // The button is named after the selected community, so the pattern is built at each call and
  // follows earlier switches.
  await user.click(screen.getByRole('button', { name: new RegExp(selected()) }))
  await user.click(await screen.findByRole('menuitemradio', { name }))
}

describe('CommunityMenu', () => {
  it('switches on the first choice, refuses one 1300 ms after it and takes one 1301 ms after it', async () => {
    const user = userEvent.setup({ delay: null })
    const changes: number[] = []
    render(<CommunityMenu onChanged={(id) => changes.push(id)} clock={{ now: () => now }} />)
    await choose(user, '鹭汀湾二期', 1_000_000)
    expect(selected()).toBe('鹭汀湾二期')
    // 1_001_300 - 1_000_000 is exactly 1300, which still counts as too soon.
    await choose(user, '白鹭新村', 1_001_300)
    expect(selected()).toBe('鹭汀湾二期')
    expect(toasts).toEqual(['切换太频繁了, 请稍后'])
    // The refused try did not restart the window: the difference is 1301 from the first switch,
    // not 1 from the refusal.
    await choose(user, '白鹭新村', 1_001_301)
    expect(selected()).toBe('白鹭新村')
    expect(changes).toEqual([2, 3])
    // The menu saves the id without waiting for the write, so this polls until the flushed storage
    // shows it.
    await waitFor(async () => {
      await storage.flushed()
      expect((await storage.preferences.readAll()).get('lastCommunityId')).toBe('3')
    })
  })

  it('marks the selected community among them all', async () => {
    const user = userEvent.setup({ delay: null })
    render(<CommunityMenu />)
    await user.click(screen.getByRole('button', { name: /鹭汀湾花园/ }))
    const items = await screen.findAllByRole('menuitemradio')
    expect(items.map((item) => [item.textContent, item.getAttribute('aria-checked')])).toEqual([
      ['鹭汀湾花园', 'true'],
      ['鹭汀湾二期', 'false'],
      ['白鹭新村', 'false'],
    ])
  })

  it('shows nothing for a resident without a community', () => {
    setHasCommunity(false)
    const { container } = render(<CommunityMenu />)
    expect(container).toBeEmptyDOMElement()
  })
})
