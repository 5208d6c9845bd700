/*
 * Tests creating a group from the contact picker, with a scripted engine in place of the real one.
 * Each test signs in the same user with two contacts, shows the picker above a home page and ticks
 * contacts by their checkbox. The engine's recorded calls, the toasts and the navigator's routes
 * then tell whether a group was made, refused or made twice. The scripted replies must be set
 * before the button is tapped.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildUser, signIn } from '../../../../../test/account_builders.ts'
import { openTestStorage } from '../../../../../test/storage.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../../../kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../../../kit/ui/navigator/route.ts'
import { ScriptedEngineTransport } from '../../../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../../../platform/engine/index.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { DBManager } from '../../../db/db_manager.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import { MessageService } from '../../../service/message_service.ts'
import { loadNameSpeller } from '../../../util/letter_index.ts'
import { GroupInvitationPage } from './group_invitation_page.tsx'

// The pinyin dictionary already here, as after the first list by letter: the page draws at once.
await loadNameSpeller()

// 林小溪 (10001) starts a group from the add menu with her contacts 白杨 and 陈曦; the engine's
// answer to the creation is held until the test lets it go.
const newGroupId = 30077
/**
 * Collects the toast texts, so a test can compare the whole list and notice an extra one.
 */
const toasts = toastsPerTest()
let engine: ScriptedEngineTransport

/**
 * Builds the engine's reply to createGroup. A code other than 0 gives a reply with the code alone,
 * as a refusal carries no group.
 */
function created(code = 0) {
  return code !== 0
    ? { code }
    : {
        code,
        groupId: newGroupId,
        groupName: '',
        masterUserId: 10001,
        property: 0,
        maxNum: 2000,
        avatar: '',
        placard: '',
        label: 0,
      }
}

/**
 * Answers each groupAddDirect call for the user it names. The id arrives as text, such as "20011",
 * and is converted so that the reply carries a number and the name can be chosen by comparison.
 */
function added(args: Record<string, unknown>) {
  const userId = Number(args.userId)
  return {
    code: 0,
    groupId: newGroupId,
    memberId: userId,
    memberPhone: '',
    memberName: userId === 20011 ? '白杨' : '陈曦',
    memberAvatar: '',
    memberLevel: 10,
    remarkName: '',
    property: 0,
    gender: 0,
    area: '',
    signature: '',
  }
}

// Storage, database and engine are renewed for each test, so calls recorded by one test are not
// counted in the next. The sign-in comes last and supplies the two contacts the picker lists.
beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  engine = new ScriptedEngineTransport()
  setEngineTransport(engine)
  MessageService.getInstance()
  signIn({
    Id: '10001',
    Contacts: [buildUser({ Id: '20011', Name: '白杨' }), buildUser({ Id: '20012', Name: '陈曦' })],
  })
})
// The engine transport is set globally, so it is removed once the file's tests are done.
afterAll(() => setEngineTransport(undefined))

/**
 * The route generator stands in for the conversation page: it prints the group id of the ChatWith
 * it receives, which lets a test see which conversation was opened.
 */
function showPicker(): Navigator {
  const navigator = new Navigator({
    onGenerateRoute: (settings) => {
      const chatWith = settings.arguments?.chatWith
      return new PageRoute(<p>{chatWith instanceof ChatWith ? `会话 ${chatWith.groupId}` : ''}</p>, {
        settings,
      })
    },
  })
  // The home page lies under the picker, so the navigator starts with two routes.
  void navigator.push(new PageRoute(<p>首页</p>))
  void navigator.push(new PageRoute(<GroupInvitationPage type="DIRECT" />))
  render(<NavigatorView navigator={navigator} />)
  return navigator
}

const calls = (method: string) => engine.calls.filter((call) => call.method === method)

describe('starting a group from the picker', () => {
  it('a second tap while the group is being made makes no second group, and the new conversation opens', async () => {
    const user = userEvent.setup({ delay: null })
    // Does nothing until createGroup is called; the scripted reply then stores its resolve
    // function here, and the creation stays pending until the test calls it.
    let answer: (reply: unknown) => void = () => {}
    engine
      .reply('createGroup', () => new Promise((resolve) => (answer = resolve)))
      .reply('groupAddDirect', added)
    const navigator = showPicker()
    const done = screen.getByRole('button', { name: '完成' })
    expect(done).toBeDisabled()
    await user.click(screen.getByRole('checkbox', { name: '白杨' }))
    await user.click(screen.getByRole('checkbox', { name: '陈曦' }))
    const confirm = screen.getByRole('button', { name: '完成(2)' })
    await user.click(confirm)
    // The second click comes while the first creation is still unanswered, which is the moment a
    // second createGroup call could slip through.
    await user.click(confirm)
    expect(calls('createGroup')).toHaveLength(1)
    // Wrapped in act so that the updates set off by the reply are applied before the next check.
    await act(async () => answer(created()))
    expect(await screen.findByText(`会话 ${newGroupId}`)).toBeInTheDocument()
    expect(calls('groupAddDirect').map((call) => call.args.userId)).toEqual(['20011', '20012'])
    // The creator 10001 belongs to the stored group although only the two contacts were added by
    // groupAddDirect.
    expect(
      loginData()
        .getGroup(newGroupId)
        ?.Members.map((m) => m.Id),
    ).toEqual([10001, 20011, 20012])
    // Two routes at the start and two at the end, with the conversation now showing: it has taken
    // the picker's place, so going back leads to the home page.
    expect(navigator.routes).toHaveLength(2)
  })

  it('a refused creation keeps the page and its ticks, and the button works again', async () => {
    const user = userEvent.setup({ delay: null })
    engine.reply('createGroup', created(-14))
    showPicker()
    await user.click(screen.getByRole('checkbox', { name: '陈曦' }))
    await user.click(screen.getByRole('button', { name: '完成(1)' }))
    expect(await screen.findByRole('button', { name: '完成(1)' })).toBeEnabled()
    expect(screen.getByRole('checkbox', { name: '陈曦' })).toBeChecked()
    // Comparing both lists at once shows that the refusal raised exactly one toast and that no
    // member was added to a group that does not exist.
    expect([toasts, calls('groupAddDirect')]).toEqual([['群组数达到上限'], []])
  })

  it('a tap clears the search, and a ticked row hidden by a search stays ticked', async () => {
    const user = userEvent.setup({ delay: null })
    showPicker()
    await user.click(screen.getByRole('checkbox', { name: '白杨' }))
    const search = screen.getByRole('searchbox')
    await user.type(search, '陈')
    // The search removes the ticked row from the page, so its tick has to be kept apart from the
    // rendered checkbox.
    expect(screen.queryByRole('checkbox', { name: '白杨' })).toBeNull()
    await user.click(screen.getByRole('checkbox', { name: '陈曦' }))
    expect(search).toHaveValue('')
    expect(screen.getByRole('checkbox', { name: '白杨' })).toBeChecked()
    // The count of 2 includes the contact ticked before the search as well as the one ticked
    // during it.
    expect(screen.getByRole('button', { name: '完成(2)' })).toBeEnabled()
  })
})
