/*
 * Runs the conversation settings page and the contact data settings page against a simulated chat
 * engine. Each case puts the shared models into a known state, shows a page, acts as the user
 * would, and then compares the screen with what the engine's account and the local settings hold.
 * The models are singletons and the simulated chat serves the whole file, so the setup before each
 * case and the `open` helper clear what earlier cases left.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { showPages } from '../../../../../test/page_view.tsx'
import { simChatPerFile } from '../../../../../test/sim_chat_per_file.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { parseErrorCode } from '../../../api/error_handle.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { ChatWith, ChatWithType, kfContactId } from '../../../models/chat_with.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { ContactModel, UserType } from '../../../provider/contact_model.ts'
import { MessageService } from '../../../service/message_service.ts'
import { SharedUtil } from '../../../util/shared_util.ts'
import { DataSettingsPage } from '../data_settings/data_settings_page.tsx'
import { ContactSettingsPage } from './contact_settings_page.tsx'

// 林晓 (10001) is signed in; 周川 (10002) is a contact, 陈物业 (10003) owns their group 20001.
const toasts = toastsPerTest()
const model = ChatDetailModel.getInstance()
const withZhou = ChatWith.contact(10002)
const chat = simChatPerFile()
// Clears the planted refusals and the contact properties, so neither a refusal nor a
// do-not-disturb flag reaches the next case. These lines put back neither contacts nor blacklist;
// the case that deletes 10002 stands last.
beforeEach(async () => {
  chat.sim.engine.refusals.clear()
  chat.sim.state.chat.accounts.get(10001)?.contactProperties.clear()
  await chat.signInAs('13800000001')
  // Must follow the sign-in, since it hands the signed-in user's data to the model.
  ContactModel.getInstance().setData(loginData())
  // Called for its side effect of creating the service; the result is not used.
  MessageService.getInstance()
})

/**
 * Destroys page states until the model has none, then starts it for this chat. That must come
 * before drawing, because the page takes its switch values from the model. The home page lies
 * underneath, so going home leaves one route.
 */
function open(chatWith: ChatWith) {
  while (model.pageState) model.destroy(model.pageState, model.chatWith ?? chatWith)
  model.init({ name: 'conversation' }, chatWith)
  return showPages(<main aria-label="首页" />, <ContactSettingsPage chatWith={chatWith} />)
}

const user = () => userEvent.setup({ delay: null })
/**
 * A function, so that each check reads the account as it is at that moment.
 */
const account = () => chat.sim.state.chat.accounts.get(10001)

describe('what the page offers', () => {
  // The service account is opened as a contact chat, so it keeps the invite tile but loses
  // blacklist and deletion. The temp chat is the reverse for the blacklist: it can be blocked, but
  // neither invited nor deleted.
  it.each([
    ['a contact', withZhou, { black: true, remove: true, invite: true }],
    ['the service account', ChatWith.contact(kfContactId), { black: false, remove: false, invite: true }],
    [
      'a temp chat',
      new ChatWith(ChatWithType.temp, 10003, 20001),
      { black: true, remove: false, invite: false },
    ],
  ])('%s', (_name, chatWith, offers) => {
    open(chatWith)
    expect({
      black: screen.queryByRole('switch', { name: '加入黑名单' }) !== null,
      remove: screen.queryByText('删除好友') !== null,
      invite: screen.queryByText('邀请') !== null,
    }).toEqual(offers)
    expect([screen.queryByText('举报'), screen.queryByText('清空聊天记录')].every(Boolean)).toBe(true)
  })
})

describe('do not disturb', () => {
  it('the engine takes it: the switch moves, the contact and the flag list carry it', async () => {
    open(withZhou)
    const quiet = screen.getByRole('switch', { name: '消息免打扰' })
    await user().click(quiet)
    await waitFor(() => expect(quiet).toHaveAttribute('aria-checked', 'true'))
    // Checks both sides of one tap: the engine's property for 10002 is 1, and the local flag for
    // the same chat is true.
    expect([
      account()?.contactProperties.get(10002),
      SharedUtil.instance.getSettings('chat_quiet_', withZhou),
    ]).toEqual([1, true])
  })

  it('the engine refuses: its text shows and nothing changes', async () => {
    chat.sim.engine.refusals.set('modifyContact', { code: -4 })
    open(withZhou)
    const quiet = screen.getByRole('switch', { name: '消息免打扰' })
    await user().click(quiet)
    // The toast is awaited first because the checks below expect unchanged values; without the
    // wait they would pass before the refusal had even come back.
    await waitFor(() => expect(toasts).toEqual([parseErrorCode(-4)]))
    expect(quiet).toHaveAttribute('aria-checked', 'false')
    // The setup emptied this map, so a missing entry counts as 0, the same as an explicit "off".
    expect([
      account()?.contactProperties.get(10002) ?? 0,
      SharedUtil.instance.getSettings('chat_quiet_', withZhou),
      loginData().getContact(10002)?.Property,
    ]).toEqual([0, false, 0])
  })
})

describe('the blacklist', () => {
  it('a temp chat names the member and his id; 确认 blocks him and goes home', async () => {
    const navigator = open(new ChatWith(ChatWithType.temp, 10003, 20001))
    await user().click(screen.getByRole('switch', { name: '加入黑名单' }))
    const dialog = await screen.findByRole('dialog', { name: '加入黑名单' })
    expect(within(dialog).getByText('确认要将"陈物业"(10003)加入黑名单吗？')).toBeTruthy()
    await user().click(within(dialog).getByRole('button', { name: '确认' }))
    // One route left means the settings page is gone and the home page shows.
    await waitFor(() => expect(navigator.routes.length).toBe(1))
    expect(account()?.blacklist).toEqual([10003])
  })
})

describe('the contact data settings', () => {
  it('after "删除好友" the page and the card behind go on as on a stranger', async () => {
    // The page draws nothing until the model holds a person, so 周川 is loaded before it is shown.
    await ContactModel.getInstance().loadContact(10002)
    showPages(<main />, <DataSettingsPage />)
    await user().click(screen.getByRole('button', { name: '删除好友' }))
    const dialog = await screen.findByRole('dialog', { name: '删除联系人' })
    expect(
      within(dialog).getByText('确认要删除联系人"周川"吗？(将同时删除与该联系人的聊天记录)'),
    ).toBeTruthy()
    await user().click(within(dialog).getByRole('button', { name: '删除' }))
    await waitFor(() => expect(screen.queryByRole('button', { name: '删除好友' })).toBeNull())
    // Deletion changes the type but keeps the person: `shownId` is still the string '10002', so
    // the page goes on drawing him.
    expect([ContactModel.getInstance().type, ContactModel.getInstance().shownId]).toEqual([
      UserType.normal,
      '10002',
    ])
    expect(account()?.contacts).not.toContain(10002)
  })
})
