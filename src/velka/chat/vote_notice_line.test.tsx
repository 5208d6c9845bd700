/*
 * Draws the notice of a group vote as a message row on the root navigator and follows its links.
 * One case is a named voter, whose name and vote title both open pages; the other is an anonymous
 * one, where only the title is a button. Both notices point at the same vote, which the simulated
 * server holds before the first test runs.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeAll, beforeEach, expect, it } from 'vitest'
import { simChatVote } from '../../../test/chat_votes.ts'
import { drawnOnRootNavigator, signedInChatPagesPerFile } from '../../../test/sim_chat_account.tsx'
import { navigatorKey } from '../../kit/app/app_globals.ts'
import { RouteManager } from '../common/route_manager.tsx'
import { Alert } from '../models/alert.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { ChatDetailModel } from '../provider/chat_detail_model.ts'
import { MessageListRow } from './message_list_row.tsx'
import { rowSurroundings } from './row_redraw.ts'

// The notice that a member of the group voted: the voter's name opens the profile, the title
// the vote; an anonymous vote's notice names nobody and opens no profile.
const server = signedInChatPagesPerFile('13800000001')
const vote = simChatVote({ creatorId: 10002, options: ['爬山', '看海'], voters: [[10002]] })

// The profile page is reduced to a labelled main element that carries the contactId, so a test can
// tell whose profile was opened.
beforeAll(() => {
  RouteManager.registerPages({ contactDetail: ({ contactId }) => <main aria-label={`名片 ${contactId}`} /> })
  server.sim.state.http.chatVotes.push(vote)
})
// The first test ends with the vote page still open; going back to the first page keeps it out of
// the next test.
beforeEach(() => {
  navigatorKey.currentState.popUntilFirst()
})

/**
 * The alert carries the id and title of the shared vote, so a tap on the title leads to a vote the
 * server knows.
 */
function noticeOf(isAnonymous: boolean): HTMLElement {
  const content = Content.alert(Alert.voted(10002, { id: vote.id, title: vote.title, isAnonymous }))
  const message = ZVMessage.build(ChatWith.group(20001), ContentType.alert, content.toString(), { direct: 0 })
  message.contactId = 10002
  return drawnOnRootNavigator(
    <MessageListRow
      message={message}
      olderTime={undefined}
      source={ChatDetailModel.getInstance()}
      surroundings={rowSurroundings(ChatDetailModel.getInstance(), false)}
      onThemeTap={() => {}}
    />,
  )
}

it('a notice opens the voter’s profile by the name and the vote by the title', async () => {
  const notice = noticeOf(false)
  expect(notice).toHaveTextContent('10002 已参与群投票 周末活动')
  const user = userEvent.setup()
  await user.click(within(notice).getByRole('button', { name: '10002' }))
  expect(await screen.findByRole('main', { name: '名片 10002' })).toBeInTheDocument()
  // The profile is popped before the title is tapped, and act lets the resulting redraw finish.
  await act(() => navigatorKey.currentState.maybePop())
  await user.click(within(notice).getByRole('button', { name: '周末活动' }))
  const vote = await screen.findByRole('main', { name: '投票' })
  expect(await within(vote).findByRole('button', { name: '爬山' })).toBeVisible()
})

it('an anonymous vote’s notice shows "匿名用户", which opens nobody', () => {
  const notice = noticeOf(true)
  expect(notice).toHaveTextContent('匿名用户 已参与群投票 周末活动')
  // The query variant answers null for a missing button, where getByRole would throw.
  expect(within(notice).queryByRole('button', { name: '匿名用户' })).toBeNull()
  expect(within(notice).getByRole('button', { name: '周末活动' })).toBeVisible()
})
