/*
 * Drives the vote page from opening to casting or deletion against the simulated server, and
 * checks both what is drawn and what the server holds. Each case puts a vote into the simulator's
 * state, or overrides one answer, then pushes the page on a navigator and taps it by its
 * accessible names. The simulator and the signed-in account are set up once at the top, and the
 * toasts shown are read as a list of texts. A vote has to be seeded before the page opens, because
 * the page loads it once.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { VirtuosoMockContext } from 'react-virtuoso'
import { describe, expect, it } from 'vitest'
import type { SimChatVote } from '../../../../../../sim/http/state.ts'
import { simChatVote } from '../../../../../../test/chat_votes.ts'
import { captureLog } from '../../../../../../test/log_capture.ts'
import { signedInChatPagesPerFile } from '../../../../../../test/sim_chat_account.tsx'
import { toastsPerTest } from '../../../../../../test/toasts.ts'
import { Navigator } from '../../../../../kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../../../../kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../../../../kit/ui/navigator/route.ts'
import { ChatVotePage } from './chat_vote_page.tsx'

// 周川 (chat 10002) opens votes that 林晓 (10001) made on the simulated chat REST API; the other
// ballots stand in the simulator as other members cast them.
const zhou = { mobile: '13800000002', id: 10002 }
const server = signedInChatPagesPerFile(zhou.mobile)
const toasts = toastsPerTest()

/**
 * Returns the very object it pushed into the simulator, so a test can read the ballots cast later
 * straight from its options.
 */
function seedVote(fields: Parameters<typeof simChatVote>[0]): SimChatVote {
  const vote = simChatVote(fields)
  server.sim.state.http.chatVotes.push(vote)
  return vote
}

/**
 * The plain page underneath leaves one route when the vote page closes, which is how the tests
 * recognise the closing. The list context supplies sizes that a test DOM cannot measure: 3000 / 60
 * gives room for 50 rows.
 */
function open(voteId: number): Navigator {
  const navigator = new Navigator()
  void navigator.push(new PageRoute(<p>会话</p>))
  void navigator.push(new PageRoute(<ChatVotePage voteId={voteId} />))
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 3000, itemHeight: 60 }}>
      <NavigatorView navigator={navigator} />
    </VirtuosoMockContext.Provider>,
  )
  return navigator
}

const page = () => screen.getByRole('main', { name: '投票' })
const option = (name: string) => within(page()).getByRole('button', { name })
/**
 * Null until the results are shown, since a bar is drawn only once `isVoted` is set.
 */
const barOf = (name: string) => page().querySelector<HTMLElement>(`[data-result-bar="${name}"]`)

describe('ChatVotePage', () => {
  it('casts one ballot on a double tap, once a choice is made, and shows the counts with my choice', async () => {
    const vote = seedVote({ voters: [[10001, 10003], [10005], []] })
    open(vote.id)
    const user = userEvent.setup()
    await screen.findByRole('heading', { name: '周末活动：' })
    const cast = () => within(page()).getByRole('button', { name: '立即投票' })
    expect(cast()).toBeDisabled()
    await user.click(option('看海'))
    expect(cast()).toBeEnabled()
    // Tapping the chosen option again takes the choice back, which leaves nothing to cast.
    await user.click(option('看海'))
    expect(cast()).toBeDisabled()
    await user.click(option('爬山'))
    await user.click(option('看海'))
    expect(option('爬山')).toHaveAttribute('aria-pressed', 'false')

    // Both clicks arrive before the results are drawn. A second ballot would show up as another
    // voter id below or as a count of 3.
    await user.dblClick(cast())
    await within(page()).findByRole('button', { name: '已投票' })
    expect(vote.options.map((o) => o.voterIds)).toEqual([[10001, 10003], [10005, zhou.id], []])
    expect(toasts).toEqual([])
    expect(['爬山', '看海', '露营'].map((name) => option(name).textContent)).toEqual([
      '爬山2',
      '看海2',
      '露营0',
    ])
    // Two of the four ballots make half of the full 337 pixels: 337 × 2 / 4 = 168.5. My own ballot
    // must be in the total too; with the old total of 3 the bars would be wider.
    expect([barOf('爬山')?.style.width, barOf('看海')?.style.width, barOf('露营')?.style.width]).toEqual([
      '168.5px',
      '168.5px',
      '0px',
    ])
  })

  it('opens a vote past its deadline with its results, the end badge and the participants, while the server says it is open', async () => {
    const voteId = 6000
    // Both `status` and `isEnd` say open here, so only the page's own comparison of `endTime` with
    // the clock can end the vote.
    server.sim.faults.set(
      'GET /nestwick/app/vote/queryVoteById',
      {
        body: {
          code: 0,
          data: {
            id: voteId,
            type: 1,
            total: 1,
            createTime: '2025-12-31 08:00:00',
            endTime: '2026-01-01 08:00:00',
            title: '周末活动',
            isAnonymity: 0,
            status: 0,
            isEnd: 0,
            createUser: { id: 10001, nickName: '林晓', headUrl: '' },
            optionVoList: [
              { id: 6001, voteId, content: '爬山', count: 1, status: 0 },
              { id: 6002, voteId, content: '看海', count: 0, status: 0 },
            ],
          },
        },
      },
      1,
    )
    open(voteId)
    await within(page()).findByText('结束')
    // The four spaces are part of the label, so whitespace is compared as it stands.
    expect(page()).toHaveTextContent('1人参与    截止时间：01-01 08:00:00', { normalizeWhitespace: false })
    expect(within(page()).queryByRole('button', { name: '立即投票' })).toBeNull()
    // One ballot of one fills the bar. That it is drawn at all shows that an ended vote opens with
    // its results, though this member cast nothing.
    expect(barOf('爬山')?.style.width).toBe('337px')
  })

  it('closes with "该投票已被删除" when the vote is gone', async () => {
    captureLog()
    const navigator = open(999_999)
    // The first text comes with the failed load, the second from the page, which then closes
    // itself.
    await waitFor(() => expect(toasts).toEqual(['投票不存在', '该投票已被删除']))
    await waitFor(() => expect(navigator.routes).toHaveLength(1))
  })

  it('shows an anonymous vote’s results without its voters', async () => {
    const vote = seedVote({ isAnonymity: true, voters: [[10001], [], []] })
    open(vote.id)
    const user = userEvent.setup()
    await user.click(
      await within(await screen.findByRole('main', { name: '投票' })).findByRole('button', { name: '看海' }),
    )
    await user.click(within(page()).getByRole('button', { name: '立即投票' }))
    await within(page()).findByRole('button', { name: '已投票' })
    await user.click(option('爬山'))
    expect(toasts).toEqual(['匿名已开启，无法查看明细'])
    expect(screen.queryByRole('main', { name: '查看选项' })).toBeNull()
  })

  it('lists the first 20 voters of an option chosen by 25', async () => {
    const many = Array.from({ length: 25 }, (_, i) => 10_500 + i)
    // 周川 has already voted for another option, so the page opens on its results and a tap lists
    // voters instead of choosing.
    const vote = seedVote({ voters: [many, [zhou.id], []] })
    open(vote.id)
    const user = userEvent.setup()
    await user.click(
      await within(await screen.findByRole('main', { name: '投票' })).findByRole('button', { name: '爬山' }),
    )
    const voters = await screen.findByRole('main', { name: '查看选项' })
    expect(within(voters).getByText('25人参与该选项')).toBeVisible()
    // The heading counts all 25, but the rows stop at 20. The 50 rows of room rule out the
    // viewport as the limit.
    await waitFor(() => expect(voters.querySelectorAll('[data-list-row="item"]')).toHaveLength(20))
  })
})

describe('ChatVotePage for the creator', () => {
  it('offers the creator alone the sheet, whose deletion closes the dialog, the sheet and the page', async () => {
    const theirs = seedVote({})
    open(theirs.id)
    await screen.findByRole('heading', { name: '周末活动：' })
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull()

    // The first page stays rendered beside this one, but it has no 更多 button, so the lookup below
    // finds just one.
    const mine = seedVote({ creatorId: zhou.id, title: '我的投票' })
    const navigator = open(mine.id)
    const user = userEvent.setup()
    await user.click(await screen.findByRole('button', { name: '更多' }))
    await user.click(await screen.findByRole('button', { name: '删除投票' }))
    const dialog = await screen.findByRole('dialog', { name: '确认删除当前投票？' })
    await user.click(within(dialog).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(1))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.queryByRole('menu', { name: '投票操作' })).toBeNull()
    expect(server.sim.state.http.chatVotes.some((v) => v.id === mine.id)).toBe(false)
    // Lets updates still pending after the closing run inside `act` before the test ends.
    await act(async () => {})
  })
})
