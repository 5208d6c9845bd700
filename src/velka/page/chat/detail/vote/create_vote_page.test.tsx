/*
 * Drives the vote creation form through a real Navigator against a simulated chat server, checking
 * what is published, what is refused and when leaving asks first. A test calls open(), which
 * stacks the form on a plain page so that closing has somewhere to return to, then types and taps
 * by accessible name. Results are read from the pushed route's promise, the votes held by the
 * simulated server and the collected toasts. The server's votes and the dialog overlay are shared,
 * so both are cleared before each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInChatPagesPerFile } from '../../../../../../test/sim_chat_account.tsx'
import { toastsPerTest } from '../../../../../../test/toasts.ts'
import { dialogOverlay } from '../../../../../kit/ui/dialog_overlay.tsx'
import { Navigator } from '../../../../../kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../../../../kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../../../../kit/ui/navigator/route.ts'
import type { VoteInfo } from '../../../../models/vote.ts'
import { CreateVotePage } from './create_vote_page.tsx'

// 林晓 (chat 10001) creates votes on the simulated chat REST API.
const server = signedInChatPagesPerFile('13800000001')
const toasts = toastsPerTest()

// A dialog left open or a vote already stored would otherwise turn up in the next test's queries
// and counts.
beforeEach(() => {
  dialogOverlay.clear()
  server.sim.state.http.chatVotes = []
})

/**
 * The plain page goes in first, so the form is the second route and a successful close leaves
 * exactly one. The form's push is not awaited here: its promise settles when the page closes, so
 * awaiting it would block before anything is rendered.
 */
function open(): { navigator: Navigator; result: Promise<VoteInfo | undefined> } {
  const navigator = new Navigator()
  void navigator.push(new PageRoute(<p>会话</p>))
  const result = navigator.push(new PageRoute<VoteInfo>(<CreateVotePage />))
  render(<NavigatorView navigator={navigator} />)
  return { navigator, result }
}

/**
 * Looked up anew on each call and scoped to the form's own label, so controls on a page or dialog
 * above the form are not matched.
 */
const form = () => screen.getByRole('main', { name: '创建投票' })
const field = (name: string) => within(form()).getByRole('textbox', { name })

describe('CreateVotePage', () => {
  it('publishes once on a double tap, with every option, and closes with the first three', async () => {
    const { navigator, result } = open()
    const user = userEvent.setup()
    await user.type(field('输入投票主题 (最多50字)'), ' 周末去哪')
    await user.click(within(form()).getByRole('button', { name: '添加选项' }))
    // entries() counts from 0 and the hints from 1, so 爬山 goes into 选项1 and 野餐 into 选项4, the row
    // added just before.
    for (const [i, text] of ['爬山', '看海', '露营', '野餐'].entries())
      await user.type(field(`选项${i + 1}`), text)
    await user.dblClick(within(form()).getByRole('button', { name: '发布' }))

    const info = await result
    expect(info?.toJson()).toEqual({
      id: expect.any(Number),
      title: ' 周末去哪',
      items: ['爬山', '看海', '露营'],
    })
    // The server holds one vote with all four options, while the reference handed back holds
    // three. The title's leading space survives in both, since the texts are sent as typed.
    const votes = server.sim.state.http.chatVotes
    expect(votes.map((v) => [v.id, v.title, v.options.map((o) => o.content)])).toEqual([
      [info?.id, ' 周末去哪', ['爬山', '看海', '露营', '野餐']],
    ])
    expect(navigator.routes).toHaveLength(1)
  })

  it('refuses a deadline confirmed on the sheet without turning it, which is past by the time of publishing', async () => {
    open()
    const user = userEvent.setup()
    await user.type(field('输入投票主题 (最多50字)'), '周末去哪')
    await user.type(field('选项1'), '爬山')
    await user.type(field('选项2'), '看海')
    await user.click(within(form()).getByRole('button', { name: '删除选项3' }))
    await user.click(within(form()).getByText('截止时间'))
    // Untouched wheels hand back the moment the sheet opened, which replaces the default of a day
    // ahead. A deadline equal to the current time is refused as well, so the result does not
    // depend on how fast the test runs.
    await user.click(await screen.findByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull())
    await user.click(within(form()).getByRole('button', { name: '发布' }))
    expect(toasts).toEqual(['截止时间需晚于当前时间'])
    expect(server.sim.state.http.chatVotes).toEqual([])
  })

  it('renumbers the options after a removal and keeps the first two', async () => {
    open()
    const user = userEvent.setup()
    await user.click(within(form()).getByRole('button', { name: '添加选项' }))
    await user.type(field('选项4'), '第四')
    expect(within(form()).queryByRole('button', { name: '删除选项2' })).toBeNull()
    await user.click(within(form()).getByRole('button', { name: '删除选项3' }))
    // The text moves up with its row: the fourth row keeps its field and only its number changes
    // from 4 to 3.
    expect(field('选项3')).toHaveValue('第四')
    expect(within(form()).queryByRole('textbox', { name: '选项4' })).toBeNull()
  })

  it('keeps the type when its page is left, leaves at once with only the type changed, and asks first once a text is typed', async () => {
    const { navigator, result } = open()
    const user = userEvent.setup()
    await user.click(within(form()).getByText('投票类型'))
    await screen.findByRole('main', { name: '投票类型' })
    await act(() => navigator.maybePop())
    expect(within(form()).getByText('单选')).toBeVisible()
    await user.click(within(form()).getByText('投票类型'))
    await user.click(await screen.findByRole('button', { name: '无限制' }))
    expect(await within(form()).findByText('无限制')).toBeVisible()
    // Only the type differs from a fresh form, and the back guard looks just at the title and the
    // option texts.
    await act(() => navigator.maybePop())
    expect(await result).toBeUndefined()

    // The first navigator stays rendered but now shows its plain page, so form() still finds a
    // single match.
    const second = open()
    await user.type(field('选项2'), '看海')
    await act(() => second.navigator.maybePop())
    const ask = await screen.findByRole('dialog', { name: '退出提示' })
    await user.click(within(ask).getByRole('button', { name: '继续编辑' }))
    expect(form()).toBeVisible()
    await act(() => second.navigator.maybePop())
    await user.click(
      within(await screen.findByRole('dialog', { name: '退出提示' })).getByRole('button', { name: '退出' }),
    )
    expect(await second.result).toBeUndefined()
    expect(server.sim.state.http.chatVotes).toEqual([])
  })
})
