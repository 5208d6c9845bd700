/*
 * Runs the send chooser against a simulated chat service and the message store, checking what is
 * sent, stored and shown. Each test first stores incoming messages, because the chooser's rows
 * come from existing conversations, then renders the chooser over a plain page and works it by
 * taps. Results are read from the `toasts` list, from the user's own messages in `ChatDao` and
 * from the event log of the peer's connection. That log runs on from test to test, so each one has
 * to skip the events before its start.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildGroup, buildMember, buildUser } from '../../../../../test/account_builders.ts'
import { showPages } from '../../../../../test/page_view.tsx'
import { simChatPerFile } from '../../../../../test/sim_chat_per_file.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../../../platform/screen.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { ChatDao } from '../../../dao/chat_dao.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import { Content, parseContentText } from '../../../models/content.ts'
import { ContentType } from '../../../models/content_type.ts'
import { ZVMessage } from '../../../models/zv_message.ts'
import { OperateType, SelectSenderPage } from './select_sender_page.tsx'

// 林晓 (10001) forwards through the simulated chat service; 周川 (10002) watches on his own
// connection. 10009 has no account, so the engine refuses what goes there.

const chat = simChatPerFile({ me: '13800000001', peers: ['13800000002'] })
const toasts = toastsPerTest()
/**
 * Longer than the testing library's usual one second, for steps that wait on the database and the
 * simulated service.
 */
const patience = { timeout: 10_000 }

beforeAll(async () => {
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } })
})

/**
 * Stores a message as if it had come in from `chatWith`, which gives that conversation a row in
 * the chooser. Direction 0 keeps it out of `mine`, which counts outgoing messages only.
 */
async function received(chatWith: ChatWith, text: string, time: number): Promise<ZVMessage> {
  const message = ZVMessage.build(chatWith, ContentType.text, Content.text(text).toString(), {
    direct: 0,
    messageId: time % 100_000,
    time,
  })
  message.sendStatus = 1
  // The id comes from the insert and is set on the object, since tests pass this same object to
  // the chooser as the message to forward.
  message.id = await new ChatDao().insert(message)
  return message
}

const mine = async (contactId: number) =>
  (await new ChatDao().getUserList(contactId)).filter((message) => message.direct === 1)
/** What reached 周川 since the test began. */
let seenByZhou = 0
beforeEach(() => {
  // Notes how many messages the log already holds instead of emptying it. With three there,
  // `textsToZhou` starts at the fourth.
  seenByZhou = chat.peer().log.events.filter((event) => event.event === 'userMessage').length
})
/**
 * The filter has to be the same as in the count above, otherwise the offset would cut at the wrong
 * event.
 */
const textsToZhou = async () =>
  chat
    .peer()
    .log.events.filter((event) => event.event === 'userMessage')
    .slice(seenByZhou)
    .map((event) => parseContentText(String(event.content))?.text)

/**
 * Leaves the chooser in multi mode, where a tap on a row ticks it and the dialog waits for the
 * send button.
 */
async function openChooser(message: ZVMessage) {
  showPages(<div>会话</div>, <SelectSenderPage type={OperateType.FORWARD} message={message} />)
  const user = userEvent.setup()
  await user.click(await screen.findByRole('button', { name: '多选' }))
  return user
}

/**
 * A pattern finds the name inside a longer label, such as one that begins with the tick state.
 */
const row = (name: string) => screen.findByRole('button', { name: new RegExp(name) }, patience)

describe('forwarding to several conversations', () => {
  it('regression: a second tap on "发送" sends nothing again; a row and its search hit are one target', async () => {
    await received(ChatWith.contact(10003), '物业通知', 1_766_000_000_000)
    const original = await received(ChatWith.contact(10002), '周六停电', 1_766_000_100_000)
    const user = await openChooser(original)
    await user.click(await row('周川'))
    // The same conversation found by the search is already ticked; 陈物业 is added from the hits.
    await user.type(screen.getByRole('searchbox'), '陈')
    const hits = await screen.findByRole('region', { name: '联系人' })
    // 10003 has a conversation as well as a contact entry, so the tap is limited to the contact
    // hits to be sure which of the two is used.
    await user.click(within(hits).getByRole('button', { name: /陈物业/ }))
    await user.clear(screen.getByRole('searchbox'))
    await user.click(screen.getByRole('button', { name: '发送(2)' }))
    const dialog = await screen.findByRole('dialog', { name: '分别发送给：' })
    expect(within(dialog).getByText('周六停电')).toBeTruthy()
    const send = within(dialog).getByRole('button', { name: '发送' })
    await user.click(send)
    // The second tap lands on the same button element. One text in the peer's log and one stored
    // copy for 10003 below show that it started no second send.
    await user.click(send)
    await waitFor(() => expect(toasts).toContain('已发送'), patience)
    expect(await textsToZhou()).toEqual(['周六停电'])
    // The array checks two things at once: its single entry means one copy was stored, and the
    // value 1 is the status that copy ended with.
    expect((await mine(10003)).map((message) => message.sendStatus)).toEqual([1])
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.getByText('会话')).toBeVisible()
  })

  it('regression: one refused target is reported by count, the others still receive theirs', async () => {
    // A contact here whom the chat service does not know.
    loginData().Contacts.push(buildUser({ Id: '10009', Name: '旧邻居' }))
    await received(ChatWith.contact(10009), '你好', 1_766_000_000_000)
    const original = await received(ChatWith.contact(10002), '门禁坏了', 1_766_000_100_000)
    const user = await openChooser(original)
    // The target that will be refused is ticked before 周川, so a run that gave up at the first
    // refusal could leave him without the text.
    await user.click(await row('旧邻居'))
    await user.click(await row('周川'))
    await user.click(screen.getByRole('button', { name: '发送(2)' }))
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '发送' }))
    await waitFor(() => expect(toasts).toContain('1个发送失败'), patience)
    // A partial failure must not be reported as success as well, so the two toasts exclude each
    // other.
    expect(toasts).not.toContain('已发送')
    expect(await textsToZhou()).toEqual(['门禁坏了'])
  })
})

it('the tenth conversation is refused, and deselecting still works', async () => {
  const original = await received(ChatWith.contact(10002), '周六停电', 1_766_000_000_000)
  // Nine groups and the conversation with 周川 make ten rows, one more than may be chosen. The times
  // rise with the id, which keeps the conversations apart in time.
  for (let id = 1; id <= 9; id += 1) {
    loginData().Groups.push(buildGroup({ Id: 29_000 + id, Members: [buildMember({ Id: 10001 })] }))
    await received(ChatWith.group(29_000 + id), '群消息', 1_766_000_000_000 + id)
  }
  const user = await openChooser(original)
  // The ninth group was stored last; once its row is there the list has loaded, and the query
  // below, which does not wait, can count the rows.
  await screen.findByRole('button', { name: /群29009/ }, patience)
  // The elements are collected once, before any tap. A ticked row no longer matches 未选, so asking
  // again later would give a shorter list with other positions.
  const rows = screen.getAllByRole('button', { name: /未选/ })
  expect(rows).toHaveLength(10)
  for (const each of rows.slice(0, 9)) await user.click(each)
  expect(screen.getByRole('button', { name: '发送(9)' })).toBeTruthy()
  await user.click(rows[9] as HTMLElement)
  expect(toasts).toEqual(['最多选择9位联系人'])
  expect(screen.getByRole('button', { name: '发送(9)' })).toBeTruthy()
  // The limit holds for adding only: a tap on a ticked row at nine targets takes it out and leaves
  // eight.
  await user.click(rows[0] as HTMLElement)
  expect(screen.getByRole('button', { name: '发送(8)' })).toBeTruthy()
})

it('single mode: a group picked through the pickers is asked about, then receives the copy', async () => {
  const original = await received(ChatWith.contact(10002), '周六停电', 1_766_000_000_000)
  showPages(<div>会话</div>, <SelectSenderPage type={OperateType.FORWARD} message={original} />)
  const user = userEvent.setup()
  await user.click(await screen.findByRole('button', { name: '更多联系人' }))
  await user.click(await screen.findByRole('button', { name: '选择群聊' }))
  // This tap closes the group picker and the contact picker in turn, and the chooser then asks
  // about the group they handed back.
  await user.click(await row('1栋业主群'))
  const dialog = await screen.findByRole('dialog', { name: '发送给：' })
  expect(within(dialog).getByText('1栋业主群')).toBeTruthy()
  // The chooser's own title is still there, so the dialog has opened over it and the pickers are
  // gone.
  expect(screen.getByRole('heading', { name: '选择发送人' })).toBeTruthy()
  await user.click(within(dialog).getByRole('button', { name: '发送' }))
  await waitFor(() => expect(toasts).toContain('已发送'), patience)
  // The group's list can hold messages from others too; direction 1 keeps just the copy that was
  // sent from here.
  const copies = (await new ChatDao().getGroupList(20001, 0)).filter((message) => message.direct === 1)
  expect(copies.map((message) => message.parseContentToString)).toEqual(['周六停电'])
  expect(screen.getByText('会话')).toBeVisible()
})

it('a card shared to several conversations is stored for each, then "已发送"', async () => {
  await received(ChatWith.contact(10003), '物业通知', 1_766_000_000_000)
  await received(ChatWith.contact(10002), '周六停电', 1_766_000_100_000)
  // The person on the card is not one of the targets, so the card's user cannot be mistaken for a
  // receiver.
  const card = buildUser({ Id: '10005', Name: '王师傅' })
  showPages(<div>资料设置</div>, <SelectSenderPage type={OperateType.SHARE_CARD} user={card} />)
  const user = userEvent.setup()
  await user.click(await screen.findByRole('button', { name: '多选' }))
  await user.click(await row('周川'))
  await user.click(await row('陈物业'))
  await user.click(screen.getByRole('button', { name: '发送(2)' }))
  const dialog = await screen.findByRole('dialog', { name: '分别发送给：' })
  expect(within(dialog).getByText('[个人名片]')).toBeTruthy()
  await user.click(within(dialog).getByRole('button', { name: '发送' }))
  await waitFor(() => expect(toasts).toContain('已发送'), patience)
  // Each target is checked by itself: exactly one outgoing message, and that one of the card type.
  // A card sent twice or to one target only would fail here.
  for (const contactId of [10002, 10003]) {
    expect((await mine(contactId)).map((message) => message.contentType)).toEqual([ContentType.card])
  }
  expect(screen.getByText('资料设置')).toBeVisible()
})
