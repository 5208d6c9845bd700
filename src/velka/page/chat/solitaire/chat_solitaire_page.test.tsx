/*
 * Drives the solitaire page as a user would, over a database that is reset for each test. A case
 * stores a solitaire as a group message, opens the page with a record that points at it, types or
 * taps, then checks what is on screen, the record the page closes with, the copied text and the
 * toasts. The signed-in user is 10001, so a solitaire whose starter is 10001 is seen as its
 * starter and one of 10002 as a member.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildGroup, buildMember, signIn } from '../../../../../test/account_builders.ts'
import { openTestStorage } from '../../../../../test/storage.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { drop } from '../../../../foundation/drop.ts'
import { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../../../kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../../../kit/ui/navigator/route.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { type Clipboard, setClipboard } from '../../../../platform/clipboard/index.ts'
import { setUpScreenScaling } from '../../../../platform/screen.ts'
import { ChatDao } from '../../../dao/chat_dao.ts'
import { DBManager } from '../../../db/db_manager.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import { ContentType } from '../../../models/content_type.ts'
import { SolitaireInfo } from '../../../models/solitaire_info.ts'
import { Voter } from '../../../models/voter.ts'
import { ZVMessage } from '../../../models/zv_message.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { writeJson } from '../../../util/wire_json.ts'
import { ChatSolitairePage } from './chat_solitaire_page.tsx'

const toasts = toastsPerTest()
/**
 * The id equals that of the group below: the page gets the names of its members through the model
 * opened on this chat.
 */
const inGroup = ChatWith.group(20009)
const group = buildGroup({
  Id: 20009,
  Members: [buildMember({ Id: 10001, Name: '林晓' }), buildMember({ Id: 10002, Name: '周川' })],
})
/**
 * The page reads its chat and group from this shared instance and not from its props, so the model
 * has to be opened on the chat before the page is rendered.
 */
const model = ChatDetailModel.getInstance()
const pageState = { name: 'solitaire test' }
/**
 * The fake clipboard pushes into this very array, so it is emptied in place between tests.
 */
const copied: string[] = []
let previousClipboard: Clipboard

beforeAll(() => {
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } })
  previousClipboard = setClipboard({ writeText: async (text) => void copied.push(text) })
})
afterAll(() => {
  setClipboard(previousClipboard)
})
// The account carries the group, so signing in comes before the model opens the chat, which it is
// given by id alone.
beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  signIn({ Id: '10001', Name: '林晓', Groups: [group] })
  model.init(pageState, inGroup)
  copied.length = 0
})

const zhou = new Voter(10002, '周川', '')
/**
 * Every entry gets a voter, so `data` and `voters` stay parallel. `solitaireId` holds 10002 even
 * when there are no entries, which is why joining the empty one later gives [10002, 10001].
 */
const published = (data: string[], master = 10002) =>
  new SolitaireInfo({
    title: '周末团购',
    isPublish: true,
    masterUserId: master,
    startTime: '2024-05-01 10:20:30.123000',
    solitaireId: [10002],
    voters: data.map(() => zhou),
    data,
  })

/**
 * Writes the full record into a message but hands back only the message id and the starter.
 * Whatever else the page shows must therefore have been loaded from the database.
 */
async function stored(record: SolitaireInfo, messageId = 5501): Promise<SolitaireInfo> {
  const text = writeJson({ url: 'http://files.test/s.json', solitaireInfo: record.toJson() })
  const message = ZVMessage.build(inGroup, ContentType.solitaire, text, { direct: 0, messageId })
  message.contactId = 10002
  await new ChatDao().insert(message)
  return new SolitaireInfo({ messageId, masterUserId: record.masterUserId })
}

/**
 * The promise settles with what the page closes with. The plain route beneath it gives the
 * navigator something to show once the page is gone.
 */
function open(page: ReactNode) {
  const navigator = new Navigator()
  drop(navigator.push(new PageRoute(<main aria-label="会话" />)), 'test')
  const result = navigator.push(new PageRoute<SolitaireInfo>(page))
  render(<NavigatorView navigator={navigator} />)
  return result
}

/**
 * The query gives null instead of throwing, so one helper serves to check both presence and
 * absence.
 */
const addButton = () => screen.queryByRole('button', { name: '添加接龙' })

describe('a published solitaire', () => {
  it('shows its entries; one more row at most, whose removal brings the add button back', async () => {
    drop(open(<ChatSolitairePage record={await stored(published(['一箱', '两箱', '三箱']))} />), 'test')
    // The page puts two spaces between name and entry; the normalizer folds them into the one
    // sought here.
    expect(
      await screen.findByText('周川 三箱', { normalizer: (text) => text.replace(/\s+/g, ' ') }),
    ).toBeTruthy()
    const user = userEvent.setup()
    await user.click(addButton() as HTMLElement)
    // Three entries fill rows 1 to 3 and the tap opened row 4 under my own name, which uses up the
    // only extra row.
    expect([screen.getByText('林晓:'), addButton()]).toEqual([expect.anything(), null])
    await user.click(screen.getByRole('button', { name: '删除' }))
    expect([screen.queryByText('林晓:'), addButton()]).toEqual([null, expect.anything()])
  })

  // With no entries the row count stays at 1, so row 1 is already the open one and no tap on the
  // add button is needed.
  it('without entries offers row 1 for mine, without a remove icon; a member joins with it', async () => {
    const result = open(<ChatSolitairePage record={await stored(published([]))} />)
    const user = userEvent.setup()
    await user.type(await screen.findByLabelText('接龙内容'), '两箱')
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull()
    await user.click(screen.getByRole('button', { name: '提交' }))
    const joined = await result
    expect([joined?.data, joined?.voters?.map((v) => v.name), joined?.solitaireId, joined?.isExport]).toEqual(
      [['两箱'], ['林晓'], [10002, 10001], false],
    )
  })

  it.each([
    ['the starter sees the header, the count and 导出', 10001, true],
    ['a member sees none of them', 10002, false],
  ])('%s', async (_name, master, shown) => {
    drop(open(<ChatSolitairePage record={await stored(published(['一箱'], master))} />), 'test')
    // Both roles see the title, so waiting for it proves that the page has loaded before the
    // absence of the other parts is checked.
    await screen.findByText('周末团购')
    expect([
      screen.queryByText('2024-05-01') !== null,
      screen.queryByText('已有1人参与') !== null,
      screen.queryByRole('button', { name: '导出' }) !== null,
    ]).toEqual([shown, shown, shown])
  })

  it('the starter’s export copies the entries, says so and returns the record marked', async () => {
    const result = open(<ChatSolitairePage record={await stored(published(['一箱'], 10001))} />)
    await userEvent.setup().click(await screen.findByRole('button', { name: '导出' }))
    // The page closes only after the copy is done, so awaiting the result first makes the checks
    // of the clipboard and toast below reliable.
    expect((await result)?.isExport).toBe(true)
    expect([copied, toasts]).toEqual([
      ['【#周末团购】\n发起人：林晓\n总填写数：1\n总填写人数：1\n\n1,周川,一箱\n'],
      ['已复制'],
    ])
  })
})

// No message 7777 was stored. The toast is shown before the page closes, so it is there once the
// result has settled.
it('a solitaire whose message is not among this account’s rows says so and closes', async () => {
  const result = open(<ChatSolitairePage record={new SolitaireInfo({ messageId: 7777 })} />)
  expect(await result).toBeUndefined()
  expect(toasts).toEqual(['接龙不存在'])
})

// `hasEg` makes the example field appear. The starter of the result is the signed-in 10001, and
// the count of 2 comes from the two members of the group.
it('an unpublished solitaire is published by its starter with one entry', async () => {
  const result = open(<ChatSolitairePage record={await stored(new SolitaireInfo({ hasEg: true }))} />)
  const user = userEvent.setup()
  await user.type(await screen.findByLabelText('接龙标题'), '周末团购')
  await user.type(screen.getByLabelText('接龙格式'), '姓名')
  await user.type(screen.getByLabelText('接龙内容'), '两箱')
  await user.click(screen.getByRole('button', { name: '发布' }))
  const record = await result
  expect([record?.title, record?.eg, record?.data, record?.masterUserId, record?.currentGroupCount]).toEqual([
    '周末团购',
    '姓名',
    ['两箱'],
    10001,
    2,
  ])
})
