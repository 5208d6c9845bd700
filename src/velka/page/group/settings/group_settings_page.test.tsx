/*
 * Runs the group settings page against a simulated chat service and checks both what is drawn and
 * what reaches the service or the model. The first suite puts the page in a navigator of its own
 * and looks at the routes a tap pushes; the second renders it over a plain home page through
 * openAs. The tests share one ChatDetailModel and one simulated chat, so the setup has to clear
 * what an earlier test left behind.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { showPages } from '../../../../../test/page_view.tsx'
import { simChatPerFile } from '../../../../../test/sim_chat_per_file.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../../../kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../../../kit/ui/navigator/route.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { ContactModel } from '../../../provider/contact_model.ts'
import { MessageService } from '../../../service/message_service.ts'
import { GroupSettingsPage } from './group_settings_page.tsx'

// 邵岚 (10051) owns group 20051, whose member is 顾远 (10052).
const groupId = 20051
const inGroup = ChatWith.group(groupId)
const model = ChatDetailModel.getInstance()
toastsPerTest()
const chat = simChatPerFile()

/**
 * Signs in, opens the conversation in the model, then shows the page. The order matters: the page
 * draws nothing until the model holds this group, and the wait for the card's title makes sure
 * that it does.
 */
async function openAs(mobile: string) {
  await chat.signInAs(mobile)
  MessageService.getInstance()
  // The model outlives a single test, so states still open from the last one are destroyed until
  // none is left before init opens a fresh one.
  while (model.pageState) model.destroy(model.pageState, inGroup)
  model.init({ name: 'conversation' }, inGroup)
  showPages(<main aria-label="首页" />, <GroupSettingsPage groupId={groupId} />)
  await screen.findByText('群聊成员')
}

const groupProperty = () => chat.sim.state.chat.groups.get(groupId)?.property ?? 0
const user = () => userEvent.setup({ delay: null })

describe('the member card of the settings', () => {
  it.each([
    ['邀请', ['/groupInvitation']],
    ['移除', ['/groupInvitation']],
    ['顾远', ['/contactDetail']],
    ['群聊成员', ['/groupMember']],
  ])('a tap on %s opens %j only', async (text, opened) => {
    await chat.signInAs('13800000051')
    MessageService.getInstance()
    while (model.pageState) model.destroy(model.pageState, inGroup)
    model.init({ name: 'conversation' }, inGroup)
    // A named route becomes an empty main element, so a tap is judged by its route name without
    // loading the target page.
    const navigator = new Navigator({
      onGenerateRoute: (settings) => new PageRoute(<main aria-label={settings.name} />, { settings }),
    })
    void navigator.push(new PageRoute(<GroupSettingsPage groupId={groupId} />))
    render(<NavigatorView navigator={navigator} />)
    await screen.findByText('群聊成员')
    await user().click(screen.getByText(text, { exact: true }))
    await waitFor(() => expect(navigator.routes.length).toBeGreaterThan(1))
    // Route 0 is the settings page itself. Comparing the whole remainder also catches a click on a
    // cell that went on to the card's row, which would add /groupMember to the list.
    expect(navigator.routes.slice(1).map((route) => route.name)).toEqual(opened)
  })
})

describe('GroupSettingsPage against the simulated chat service', () => {
  beforeEach(() => {
    const group = chat.sim.state.chat.groups.get(groupId)
    // The first test expects an exact sum of bits and a recall switch that starts on; a bit left
    // from before would break both.
    if (group) group.property = 0
  })

  it('the owner sees the owner’s rows; recall off and a private group reach the group', async () => {
    await openAs('13800000051')
    expect(
      ['解散群聊', '转让群', '设置管理员', '私密群聊'].map((text) => screen.queryByText(text) !== null),
    ).toEqual([true, true, true, true])
    expect(screen.queryByText('退出群聊')).toBeNull()
    const recall = screen.getByRole('switch', { name: '10分钟内可撤回消息' })
    expect(recall).toHaveAttribute('aria-checked', 'true')
    await user().click(recall)
    await waitFor(() => expect(recall).toHaveAttribute('aria-checked', 'false'))
    await user().click(screen.getByRole('switch', { name: '私密群聊' }))
    // Bit 29 comes from switching recall off and bit 28 from the private switch: 536870912 +
    // 268435456 = 805306368.
    await waitFor(() => expect(groupProperty()).toBe(2 ** 29 + 2 ** 28))
  })

  it('a group without an avatar draws its members’ grid in the header, not a person', async () => {
    await openAs('13800000052')
    // The header is the one group picture of the page; the member cells are people.
    expect(screen.getAllByRole('img', { name: '群头像' })).toHaveLength(1)
  })

  it('a member sees no administration; muting the group reaches it and moves the switch', async () => {
    await openAs('13800000052')
    for (const text of ['解散群聊', '转让群', '设置管理员', '私密群聊', '群内禁言', '10分钟内可撤回消息'])
      expect(screen.queryByText(text)).toBeNull()
    expect(screen.getByText('退出群聊')).toBeTruthy()
    const quiet = screen.getByRole('switch', { name: '消息免打扰' })
    await user().click(quiet)
    await waitFor(() => expect(quiet).toHaveAttribute('aria-checked', 'true'))
    expect(model.quiet).toBe(true)
  })

  // The second column holds functions, so the model is read after the click and not when the table
  // is built.
  it.each([
    ['设为置顶', () => model.sticky],
    ['隐藏会话', () => model.hide],
  ])('%s moves its switch at once and is kept for the conversation', async (name, kept) => {
    await openAs('13800000052')
    const flag = screen.getByRole('switch', { name })
    expect(flag).toHaveAttribute('aria-checked', 'false')
    await user().click(flag)
    await waitFor(() => expect(flag).toHaveAttribute('aria-checked', 'true'))
    expect(kept()).toBe(true)
  })

  it('a remark given on a member’s card names the member in the grid at once', async () => {
    await openAs('13800000051')
    const cards = ContactModel.getInstance()
    cards.setData(loginData())
    // modifyRemarkName takes no id, so the contact has to be loaded first for the remark to land
    // on 10052.
    await cards.loadContact(10052)
    await act(() => cards.modifyRemarkName('远哥'))
    expect(await screen.findByText('远哥')).toBeTruthy()
  })
})
