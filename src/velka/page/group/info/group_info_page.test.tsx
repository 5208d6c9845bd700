/*
 * Drives the group profile editor through its real pages against a simulated chat service, with
 * the settings page lying underneath. The tests share one ChatDetailModel singleton and one
 * simulated service, so openProfile first unwinds the model's page states and then opens the
 * conversation afresh. Each change is checked where it should arrive: in the simulated service's
 * state, on the visible page and, for a rename, among the conversation's stored messages.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { showPages } from '../../../../../test/page_view.tsx'
import { simChatPerFile } from '../../../../../test/sim_chat_per_file.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { ChatDao } from '../../../dao/chat_dao.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { modifyGroupAvatar } from '../../../service/avatar_service.ts'
import { MessageService } from '../../../service/message_service.ts'
import { GroupSettingsPage } from '../settings/group_settings_page.tsx'
import { GroupInfoPage } from './group_info_page.tsx'

// 邵岚 (10051) owns group 20051.
const groupId = 20051
/**
 * The same conversation key is used to open, reload and destroy the model's state, so the three
 * calls concern one conversation.
 */
const inGroup = ChatWith.group(groupId)
const model = ChatDetailModel.getInstance()
toastsPerTest()
/**
 * The file signs in with the phone number of the group's owner, whose rights the edits below use.
 */
const chat = simChatPerFile({ me: '13800000051' })
/**
 * A function rather than a value, so each retry inside waitFor reads the group's present state.
 */
const stored = () => chat.sim.state.chat.groups.get(groupId)
const user = () => userEvent.setup({ delay: null })

/** The group's settings with its profile editor on top, as the owner reaches it. */
async function openProfile() {
  MessageService.getInstance()
  // The model outlives a test and may still hold page states, so they are destroyed until none is
  // left. The conversation is opened before the pages are shown, because GroupInfoPage renders
  // nothing without a group.
  while (model.pageState) model.destroy(model.pageState, inGroup)
  model.init({ name: 'conversation' }, inGroup)
  const navigator = showPages(<GroupSettingsPage groupId={groupId} />, <GroupInfoPage />)
  await screen.findByRole('main', { name: '群聊资料' })
  // The conversation's messages are read once more, so no later reading redraws the pages.
  await model.loadMessageList(inGroup)
  return navigator
}

/**
 * Returns the picture sources of one page. The hidden option is needed for the settings page,
 * which is covered by the profile and would otherwise be skipped by the role query.
 */
const pictures = (page: string) =>
  [...screen.getByRole('main', { name: page, hidden: true }).querySelectorAll('img')].map((img) =>
    img.getAttribute('src'),
  )
const profile = () => screen.getByRole('main', { name: '群聊资料' })

/**
 * Clearing comes first, since typing would otherwise add to the text the editor starts with.
 */
async function saveText(editor: string, text: string) {
  const field = await screen.findByRole('textbox', { name: editor })
  await user().clear(field)
  await user().type(field, text)
  await user().click(screen.getByRole('button', { name: '保存' }))
}

describe('the group profile editor against the simulated chat service', () => {
  it('a new avatar shows at once on the profile and on the settings under it', async () => {
    await openProfile()
    const avatar = `${chat.sim.url}/file/groupHead_${groupId}?t=1766700000000`
    // Checked before the change, so that finding the address afterwards proves the page was
    // redrawn.
    expect(pictures('群聊资料')).not.toContain(avatar)
    // The service is called directly, without the avatar page, so the redraw must come from the
    // shared model and not from a page's own state.
    expect(await modifyGroupAvatar(groupId, avatar)).toBe(0)
    expect(stored()?.avatar).toBe(avatar)
    await waitFor(() => expect(pictures('群聊资料')).toContain(avatar))
    expect(pictures('群聊设置')).toContain(avatar)
  })

  it('"头像" opens the avatar page for the group, without the built-in avatars', async () => {
    await openProfile()
    await user().click(within(profile()).getByText('头像'))
    expect(await screen.findByText('头像设置')).toBeTruthy()
    expect(screen.queryByText('推荐头像')).toBeNull()
  })

  it('a new name reaches the group, shows on the page and leaves the notice in the conversation', async () => {
    await openProfile()
    await user().click(within(profile()).getByText('群聊名称'))
    await saveText('编辑群聊名称', '四栋邻里')
    await waitFor(() => expect(stored()?.name).toBe('四栋邻里'))
    await waitFor(() => expect(within(profile()).getByText('四栋邻里')).toBeTruthy())
    // Reads the messages from the database on every attempt, because the notice may be stored
    // after the name has already changed on the page.
    const notices = async () =>
      (await new ChatDao().getGroupList(groupId, 0)).map((message) => message.content)
    await waitFor(async () => expect(await notices()).toContain('你修改了群名称为"四栋邻里"'))
  })

  it('a new introduction reaches the group and replaces the placeholder', async () => {
    await openProfile()
    expect(within(profile()).getByText('群主很懒，还没有介绍')).toBeTruthy()
    await user().click(within(profile()).getByText('群介绍'))
    // The placeholder belongs to the profile row; the editor must start empty, or the placeholder
    // could be saved as a real introduction.
    expect((await screen.findByRole('textbox', { name: '编辑群介绍' })).textContent).toBe('')
    await saveText('编辑群介绍', '有事在群里说')
    await waitFor(() => expect(stored()?.introduction).toBe('有事在群里说'))
    await waitFor(() => expect(within(profile()).getByText('有事在群里说')).toBeTruthy())
    expect(within(profile()).queryByText('群主很懒，还没有介绍')).toBeNull()
  })
})
