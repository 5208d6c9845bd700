/*
 * Renders the administrators page, the muting page and the member picker in a real navigator over
 * a scripted engine, and checks that screen and model follow the engine's reply codes. Each test
 * builds its group with openGroup, scripts a reply before the click that triggers the request, and
 * then reads the screen, the collected toasts, the recorded calls or the model. The chat model is
 * a singleton shared by the tests, so openGroup clears its page states before opening the
 * conversation again.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildGroup, buildMember, signIn } from '../../../../../test/account_builders.ts'
import { openTestStorage } from '../../../../../test/storage.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../../../kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../../../kit/ui/navigator/route.ts'
import { ScriptedEngineTransport } from '../../../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../../../platform/engine/index.ts'
import { getGroupMember } from '../../../common/directory_lookup.ts'
import { DBManager } from '../../../db/db_manager.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import { GroupProperty } from '../../../models/group.ts'
import { MemberLevel, MemberProperty } from '../../../models/member.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { MessageService } from '../../../service/message_service.ts'
import { GroupMemberPage } from '../member/group_member_page.tsx'
import { GroupAdminPage } from './group_admin_page.tsx'
import { GroupForbiddenPage } from './group_forbidden_page.tsx'

// 林小溪 (10001) owns group 30001; the pages act on it through the open conversation's model.
const groupId = 30001
const inGroup = ChatWith.group(groupId)
const model = ChatDetailModel.getInstance()
const toasts = toastsPerTest()
let engine: ScriptedEngineTransport

/**
 * Members get ids by position, the administrators first: with admins 白杨 and 安然 the ids are 20011
 * and 20012, and the default others 陈曦 and 丁一 follow as 20013 and 20014. The owner, 10001, stands
 * at the head of the list and is also the signed-in user.
 */
async function openGroup(admins: string[], others: string[] = ['陈曦', '丁一']) {
  let id = 20010
  const member = (Name: string, Level: number) => buildMember({ Id: ++id, Name, Level })
  signIn({
    Id: '10001',
    Name: '林小溪',
    Groups: [
      buildGroup({
        Id: groupId,
        MasterUserId: 10001,
        Members: [
          buildMember({ Id: 10001, Level: MemberLevel.owner }),
          ...admins.map((name) => member(name, MemberLevel.admin)),
          ...others.map((name) => member(name, MemberLevel.member)),
        ],
      }),
    ],
  })
  // Page states left by the test before are destroyed one by one until none remains, so that init
  // starts from an empty model.
  while (model.pageState) model.destroy(model.pageState, inGroup)
  model.init({ name: 'group settings' }, inGroup)
  await model.loadMessageList(inGroup)
}

/**
 * Puts the page on top of a plain one, so it has something to close onto. An untouched stack
 * therefore has 2 routes, the number the tests compare with.
 */
function show(page: React.ReactNode): Navigator {
  const navigator = new Navigator()
  void navigator.push(new PageRoute(<p>群设置</p>))
  void navigator.push(new PageRoute(page))
  render(<NavigatorView navigator={navigator} />)
  return navigator
}

/**
 * Ids depend on how many administrators were built first, so tests look them up by name: 陈曦 is
 * 20011 without administrators and 20012 with one. An unknown name gives 0.
 */
const idOf = (name: string) => model.group?.Members.find((m) => m.Name === name)?.Id ?? 0

beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  // A new transport for each test keeps scripted replies and recorded calls from reaching the next
  // one.
  engine = new ScriptedEngineTransport()
  setEngineTransport(engine)
  MessageService.getInstance()
})
// The transport is module-wide state, so it is taken out again once the tests here are done.
afterAll(() => setEngineTransport(undefined))

describe('the administrators page', () => {
  // The count leaves the owner out: a group with just an owner and two ordinary members reads 0/3.
  // The add row stays at 2 of 3 and goes at 3 of 3.
  it.each([
    [[], '管理员(0/3)', true],
    [['白杨', '安然'], '管理员(2/3)', true],
    [['白杨', '安然', '江帆'], '管理员(3/3)', false],
  ])('with %j: %s, add row shown %s', async (admins, header, addShown) => {
    await openGroup(admins)
    show(<GroupAdminPage />)
    expect(screen.getByText(header)).toBeInTheDocument()
    expect(screen.queryByText('添加管理员') !== null).toBe(addShown)
  })

  it('a refused revocation keeps its dialog; an agreed one drops the row and brings the add row back', async () => {
    const user = userEvent.setup({ delay: null })
    await openGroup(['白杨', '安然', '江帆'])
    show(<GroupAdminPage />)
    engine.reply('modifyGroupMemberLevel', { code: -20 })
    // The three administrators give three buttons of the same name; the first is enough, because
    // the test checks the count and not who was dropped.
    const [revoke] = screen.getAllByRole('button', { name: '取消管理员' })
    // getAllByRole throws by itself when nothing matches; this check narrows the type for the
    // click below.
    if (!revoke) throw new Error('no revoke action')
    await user.click(revoke)
    const dialog = await screen.findByRole('dialog', { name: '确定取消该成员的管理员权限吗？' })
    await user.click(within(dialog).getByRole('button', { name: '确定' }))
    // The whole array is compared, so a second toast would fail the test as well.
    expect(toasts).toEqual(['操作权限不够（群主）'])
    expect(dialog).toBeInTheDocument()
    // The retry goes through the dialog that stayed open, now with an agreeing reply, and takes
    // the count from 3 to 2.
    engine.reply('modifyGroupMemberLevel', { code: 0 })
    await user.click(within(dialog).getByRole('button', { name: '确定' }))
    expect(await screen.findByText('管理员(2/3)')).toBeInTheDocument()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.getByText('添加管理员')).toBeInTheDocument()
  })

  it('appoints the member chosen on the member page; in edit mode the add row does nothing', async () => {
    const user = userEvent.setup({ delay: null })
    await openGroup([])
    const navigator = show(<GroupAdminPage />)
    await user.click(screen.getByRole('button', { name: '编辑' }))
    await user.click(screen.getByText('添加管理员'))
    // An opened picker would have been a third route.
    expect(navigator.routes).toHaveLength(2)
    await user.click(screen.getByRole('button', { name: '完成' }))
    // Scripted before the picker opens, because tapping a member there sends the request without a
    // further confirmation.
    engine.reply('modifyGroupMemberLevel', { code: 0 })
    await user.click(screen.getByText('添加管理员'))
    await user.click(await screen.findByText('陈曦'))
    expect(await screen.findByText('管理员(1/3)')).toBeInTheDocument()
    // Comparing the full list of calls also proves that the tap in edit mode sent nothing. The id
    // and the level travel as strings, here memberId '20011'.
    expect(engine.callsOf('modifyGroupMemberLevel')).toEqual([
      expect.objectContaining({ memberId: String(idOf('陈曦')), level: '5' }),
    ])
  })
})

describe('the muting page', () => {
  it('the switch moves only with the engine’s consent; muting a member lists him, unmuting drops him', async () => {
    const user = userEvent.setup({ delay: null })
    await openGroup(['白杨'])
    show(<GroupForbiddenPage />)
    const all = screen.getByRole('switch', { name: '全员禁言' })
    engine.reply('setGroupMute', { code: -21 })
    await user.click(all)
    // Code -21 gives the toast about administrators, where -20 gives the one about the owner. The
    // switch must still be off after the refusal.
    expect([all.getAttribute('aria-checked'), toasts]).toEqual(['false', ['操作权限不够（管理员）']])

    engine.reply('setGroupMemberMute', { code: 0 })
    await user.click(screen.getByText('添加禁言成员'))
    await user.click(await screen.findByText('丁一'))
    expect(await screen.findByText('共1人')).toBeInTheDocument()
    engine.reply('setGroupMute', { code: 0 })
    // This is the element found before the picker was opened, so the page has to stay mounted
    // underneath while a member is chosen.
    await user.click(all)
    expect(await screen.findByRole('switch', { name: '全员禁言', checked: true })).toBeInTheDocument()
    // No further reply is scripted for switching off, nor for the unmute below.
    await user.click(screen.getByRole('switch', { name: '全员禁言' }))
    expect(await screen.findByRole('switch', { name: '全员禁言', checked: false })).toBeInTheDocument()
    // The whole group's switch leaves the member's own mute alone.
    expect(getGroupMember(groupId, idOf('丁一')).Property & MemberProperty.muted).toBe(1)
    expect((model.group?.Property ?? 1) & GroupProperty.muteAll).toBe(0)

    await user.click(screen.getByRole('button', { name: '取消禁言' }))
    expect(await screen.findByText('共0人')).toBeInTheDocument()
  })
})

describe('the member page', () => {
  it('a transfer the engine refuses leaves the page open on the same list', async () => {
    const user = userEvent.setup({ delay: null })
    await openGroup(['白杨'])
    const group = model.group ?? buildGroup()
    const navigator = show(<GroupMemberPage group={group} mode="TRANSFER" />)
    engine.reply('modifyGroupMaster', { code: -20 })
    await user.click(screen.getByText('陈曦'))
    const dialog = await screen.findByRole('dialog', { name: '转让群' })
    expect(within(dialog).getByText('陈曦将成为该群群主，确定后你将立即失去群主身份')).toBeInTheDocument()
    await user.click(within(dialog).getByRole('button', { name: '确定' }))
    // A refusal changes nothing on the page that could be awaited, so an empty act lets the
    // pending promises settle before the checks.
    await act(async () => {})
    expect([navigator.routes.length, toasts, group.MasterUserId]).toEqual([
      2,
      ['操作权限不够（群主）'],
      10001,
    ])
    // The heading counts 白杨 and leaves out the owner.
    expect(screen.getByText('管理员(1人)')).toBeInTheDocument()
  })

  it('a mention closes with the chosen row; my own row is not there', async () => {
    const user = userEvent.setup({ delay: null })
    await openGroup(['白杨'])
    const navigator = new Navigator()
    void navigator.push(new PageRoute(<p>会话</p>))
    // The promise from push settles with whatever the page closes with. The show helper discards
    // it, so this test builds its own navigator.
    const chosen = navigator.push(
      new PageRoute(<GroupMemberPage group={model.group ?? buildGroup()} mode="AT" />),
    )
    render(<NavigatorView navigator={navigator} />)
    // The signed-in owner is left out of the list, so the one person under this heading is 白杨.
    expect(screen.getByText('群主、管理员(1人)')).toBeInTheDocument()
    await user.click(screen.getByText('丁一'))
    expect(await chosen).toMatchObject({ id: idOf('丁一'), name: '丁一' })
  })
})
