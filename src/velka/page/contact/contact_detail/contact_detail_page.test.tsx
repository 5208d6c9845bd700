/*
 * Renders ContactDetailPage inside a real Navigator, against a scripted engine, and drives it as a
 * user would. The first test stacks two cards, goes back and saves a remark to see which id it is
 * sent for. The others sign the resident into a community, then look at a contact's card and open
 * a page from the own card.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildUser, signIn } from '../../../../../test/account_builders.ts'
import { signInWith } from '../../../../../test/community_login.ts'
import { openTestStorage } from '../../../../../test/storage.ts'
import { routeObserver } from '../../../../kit/app/app_globals.ts'
import { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../../../kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../../../kit/ui/navigator/route.ts'
import { Role } from '../../../../models/community.ts'
import { ScriptedEngineTransport } from '../../../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../../../platform/engine/index.ts'
import { ContactModel } from '../../../provider/contact_model.ts'
import { registerSharedPages } from '../../common/register_shared_pages.ts'
import { ContactDetailPage } from './contact_detail_page.tsx'

// 林小溪 (10001) with her contacts 周川 and 陈物业; the profile model is shared by every card.
let engine: ScriptedEngineTransport

beforeAll(async () => {
  await openTestStorage()
})
beforeEach(() => {
  // A new engine for each test, so scripted replies and the calls read through callsOf do not
  // carry over.
  engine = new ScriptedEngineTransport()
  setEngineTransport(engine)
  const data = signIn({
    Contacts: [
      buildUser({ Id: '10002', Name: '周川', Area: '福建 厦门' }),
      buildUser({ Id: '10003', Name: '陈物业' }),
    ],
  })
  // The model is reached through getInstance and outlives a test, so it is given this sign-in's
  // data each time.
  ContactModel.getInstance().setData(data)
})

/**
 * Pushes before rendering, so the card is there on the first draw and can be queried without
 * waiting. The navigator is returned for further pushes and pops.
 */
function showCard(contactId: number): Navigator {
  const navigator = new Navigator({ observers: [routeObserver] })
  void navigator.push(new PageRoute(<ContactDetailPage contactId={contactId} />))
  render(<NavigatorView navigator={navigator} />)
  return navigator
}

describe('ContactDetailPage', () => {
  it("back on a card covered by another person's card shows its own person, and its remark goes to that id", async () => {
    const user = userEvent.setup({ delay: null })
    const navigator = showCard(10002)
    expect(within(screen.getByRole('region', { name: '名片' })).getByText('鹭汀湾号：10002')).toBeTruthy()

    // The push comes from outside any React event, so act flushes the redraw. void makes the
    // callback return undefined, which keeps act synchronous instead of waiting on the route's
    // promise.
    act(() => void navigator.push(new PageRoute(<ContactDetailPage contactId={10003} />)))
    await screen.findByText('鹭汀湾号：10003')
    act(() => navigator.pop())
    expect(
      within(await screen.findByRole('region', { name: '名片' })).getByText('鹭汀湾号：10002'),
    ).toBeTruthy()

    // Scripted before the tap on 保存, so the answer is ready when the request goes out.
    engine.reply('modifyContactRemarkName', { code: 0 })
    await user.click(screen.getByRole('button', { name: '备注' }))
    const field = await screen.findByRole('textbox', { name: '设置备注' })
    await user.clear(field)
    await user.type(field, '老周')
    await user.click(screen.getByRole('button', { name: '保存' }))

    // Once the remark is 老周 it differs from the name, and contactCardLines adds the 昵称 line; its
    // arrival shows that the save has reached the card.
    await screen.findByText('昵称：周川')
    // Exactly one call, for 10002: the id of the card that lay on top, 10003, must not be used.
    expect(engine.callsOf('modifyContactRemarkName')).toEqual([{ contactId: '10002', remarkName: '老周' }])
    expect(screen.getByText('老周')).toBeTruthy()
  })
})

describe('ContactDetailPage of a resident whose community has no chat group', () => {
  beforeEach(() => {
    // Runs after the file-level beforeEach, so the engine and the contacts are already in place.
    signInWith(1, [{ communityId: 7, role: Role.owner, roomId: 70 }])
  })

  it.each<[string, number | undefined]>([
    ['without a group', undefined],
    ['through an ordinary group', 20001],
  ])('a contact seen %s has the name line and "备注"', (_, groupId) => {
    const navigator = new Navigator({ observers: [routeObserver] })
    // contactCardLines drops both the name and the remark row for a community group, so finding
    // them shows that group 20001 is not taken for one here.
    void navigator.push(new PageRoute(<ContactDetailPage contactId={10002} groupId={groupId} />))
    render(<NavigatorView navigator={navigator} />)
    const card = screen.getByRole('region', { name: '名片' })
    expect(within(card).getByText('周川')).toBeTruthy()
    expect(screen.getByRole('button', { name: '备注' })).toBeTruthy()
  })

  it('"编辑资料" on the own card opens the personal information page', async () => {
    // The card opens pages that were registered for it instead of importing them, so registration
    // has to come before the tap.
    registerSharedPages()
    // The page is loaded when first opened: loaded here, so the wait below is for drawing alone.
    await import('../../myself/personal_info/personal_info.tsx')
    showCard(10001)
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: '编辑资料' }))
    expect(await screen.findByRole('main', { name: '个人信息' }, { timeout: 5000 })).toBeTruthy()
  })
})
