/*
 * Drives the contact picker, and the group picker it opens, through rendered pages, checking rows,
 * search, both selection modes and the value handed back. The same account is signed in before
 * each test, so a test that needs another one signs in again before it opens the picker.
 * `openPicker` pushes the page over a plain one and keeps the promise of that push, which the
 * tests await as the picker's answer. Refusals are read from the shared `toasts` list.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildGroup, buildMember, buildUser, signIn } from '../../../../../test/account_builders.ts'
import { showPages } from '../../../../../test/page_view.tsx'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { PageRoute } from '../../../../kit/ui/navigator/route.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../../../platform/screen.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import { GroupProperty } from '../../../models/group.ts'
import { SelectContact } from './select_contact_page.tsx'

const toasts = toastsPerTest()
const me = 10001

beforeAll(() => {
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } })
})

// The groups cover the cases the pickers tell apart: an ordinary one, one muted for everybody, and
// one with an empty stored name that can be shown only by its members.
beforeEach(() => {
  signIn({
    Id: String(me),
    Contacts: [
      buildUser({ Id: '10002', Name: '周川' }),
      buildUser({ Id: '10003', Name: 'Amy' }),
      buildUser({ Id: '10004', Name: '安然' }),
    ],
    Groups: [
      buildGroup({ Id: 20001, Name: '读书会', Members: [buildMember({ Id: me })] }),
      buildGroup({
        Id: 20002,
        Name: '禁言群',
        Property: GroupProperty.muteAll,
        Members: [buildMember({ Id: me })],
      }),
      buildGroup({
        Id: 20003,
        Name: '',
        Members: [buildMember({ Id: me }), buildMember({ Id: 10002, Name: '周川' })],
      }),
    ],
  })
})

/** Opens the contact picker over a stand-in chooser; answers what the picker hands back. */
function openPicker(selection: ChatWith[], multi: boolean) {
  const navigator = showPages(<div>选择发送人</div>)
  // The promise is handed on without waiting for it, because it settles only when the picker
  // closes, after the taps the test still has to make.
  const answer = navigator.push(
    new PageRoute<ChatWith | ChatWith[]>(<SelectContact selection={selection} multi={multi} />),
  )
  return { answer, user: userEvent.setup() }
}

/**
 * Waiting is needed because the pickers render nothing until their name speller is there. A string
 * has to match the whole name of the button, a pattern just a part of it.
 */
const row = (name: string | RegExp) => screen.findByRole('button', { name })
const groupKeys = (...ids: number[]) => ids.map((id) => ChatWith.group(id))

describe('the contact picker', () => {
  it('lists contacts by letter under "选择群聊", and a search for a letter finds only contacts holding it', async () => {
    const { user } = openPicker([], false)
    const letters = await screen.findByRole('navigation', { name: '字母索引' })
    // Three contacts give two letters, as Amy and 安然 share A and 周川 falls under Z. The arrow is
    // the tag of the entry that leads to the groups.
    expect(
      within(letters)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['↑', 'A', 'Z'])
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['↑', 'A', 'Z'])
    // The search looks at the name and not at the index letter: 安然 is filed under A but does not
    // contain it, so Amy alone is left.
    await user.type(screen.getByRole('searchbox'), 'A')
    expect(screen.queryByText('选择群聊')).toBeNull()
    expect(screen.queryByRole('navigation', { name: '字母索引' })).toBeNull()
    expect(screen.getAllByRole('button', { name: /Amy|周川|安然/ }).map((b) => b.textContent)).toEqual([
      'Amy',
    ])
  })

  it('without contacts offers neither rows nor the way to the groups', async () => {
    // The new account still has a group, so it is the empty contact list that makes the entry to
    // the groups disappear.
    signIn({ Id: String(me), Contacts: [], Groups: [buildGroup({ Id: 20001 })] })
    openPicker([], false)
    expect(await screen.findByText('选择联系人')).toBeVisible()
    expect(screen.queryByText('选择群聊')).toBeNull()
  })

  it('single mode hands back the tapped contact at once', async () => {
    const { answer, user } = openPicker([], false)
    await user.click(await row(/周川/))
    expect(await answer).toEqual(ChatWith.contact(10002))
  })

  it('multi mode: nine chosen groups refuse a contact until one leaves by the strip', async () => {
    // Nine is the limit, so the first tap on 周川 changes nothing but the toast. Removing group 1
    // leaves eight, the second tap appends the contact, and the answer is groups 2 to 9 followed
    // by 周川.
    const nine = groupKeys(1, 2, 3, 4, 5, 6, 7, 8, 9)
    const { answer, user } = openPicker(nine, true)
    await user.click(await row(/周川/))
    expect(toasts).toEqual(['最多选择9位联系人'])
    const strip = screen.getByRole('region', { name: '已选' })
    await user.click(within(strip).getAllByRole('button')[0] as HTMLElement)
    await user.click(await row(/周川/))
    await user.click(screen.getByRole('button', { name: '完成(9)' }))
    expect(await answer).toEqual([...nine.slice(1), ChatWith.contact(10002)])
  })

  it('multi mode: picking during a search clears it and shows the whole list with the pick marked', async () => {
    const { user } = openPicker([], true)
    expect(await screen.findByRole('button', { name: '完成' })).toBeDisabled()
    await user.type(screen.getByRole('searchbox'), '安')
    await user.click(await row(/安然/))
    expect(screen.getByRole('searchbox')).toHaveValue('')
    expect(await row(/^已选.*安然/)).toBeTruthy()
    // 周川 does not contain 安, so this row can be back only if the filter was emptied together with
    // the search box.
    expect(screen.getByRole('button', { name: /^未选.*周川/ })).toBeTruthy()
    expect(screen.getByText('选择群聊')).toBeVisible()
  })
})

describe('the group picker', () => {
  it('single mode: a muted group is refused and both pickers stay; another group reaches the chooser', async () => {
    const { answer, user } = openPicker([], false)
    await user.click(await row('选择群聊'))
    await user.click(await row(/禁言群/))
    expect(toasts).toEqual(['该聊天已禁言'])
    // One tap closes two pages: the group picker answers the contact picker, which closes with the
    // same key and so settles `answer`.
    await user.click(await row(/读书会/))
    expect(await answer).toEqual(ChatWith.group(20001))
    expect(screen.getByText('选择发送人')).toBeVisible()
  })

  it('lists a group without a name by its members, whom its search does not find', async () => {
    const { user } = openPicker([], false)
    await user.click(await row('选择群聊'))
    // The row's text is made from the members, while the search compares the stored name, which is
    // empty here and so cannot contain 周.
    expect(await row(/林小溪、周川/)).toBeTruthy()
    await user.type(screen.getByRole('searchbox'), '周')
    await waitFor(() => expect(screen.queryByRole('button', { name: /林小溪、周川/ })).toBeNull())
  })

  it('multi mode: "确定" with nothing hands back an empty selection; the contact picker then cannot finish', async () => {
    const { user } = openPicker([ChatWith.group(20001)], true)
    await user.click(await row('选择群聊'))
    await user.click(await row(/^已选.*读书会/))
    // The empty array counts as an answer: it replaces the selection that still held group 20001,
    // and with no target left the contact picker disables its own button.
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(await screen.findByText('未选择')).toBeVisible()
    expect(screen.getByRole('button', { name: '完成' })).toBeDisabled()
  })
})
