/*
 * Draws vote and contact cards on the root navigator, taps them and looks at the page that opens.
 * Each card is built as a message from its content and put on a page of its own, which `drawn`
 * stores in `page` for the `card` lookup. The signed-in account and its simulated server are set
 * up once for the file, while the navigator is taken back to its first page before each test.
 */
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { simChatVote } from '../../../../../test/chat_votes.ts'
import { drawnOnRootNavigator, signedInChatPagesPerFile } from '../../../../../test/sim_chat_account.tsx'
import { navigatorKey } from '../../../../kit/app/app_globals.ts'
import { RouteManager } from '../../../common/route_manager.tsx'
import { ChatWith } from '../../../models/chat_with.ts'
import { Content } from '../../../models/content.ts'
import { ContentType } from '../../../models/content_type.ts'
import { User } from '../../../models/user.ts'
import { VoteInfo } from '../../../models/vote.ts'
import { ZVMessage } from '../../../models/zv_message.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { mediaBubble } from './media_bubble.tsx'

// Card bubbles of a group conversation, drawn on the root navigator, which opens their pages.
const server = signedInChatPagesPerFile('13800000001')

// A bare `main` named after the contact id takes the place of the profile page, so a test can read
// which id arrived.
beforeAll(() => {
  RouteManager.registerPages({ contactDetail: ({ contactId }) => <main aria-label={`名片 ${contactId}`} /> })
})
beforeEach(() => {
  navigatorKey.currentState.popUntilFirst()
})

let page: HTMLElement

/** Draws the bubble on a page of its own over the ones before. */
function drawn(contentType: ContentType, content: Content): void {
  // The content goes in as text, and the bubble reads it back through `parseContent`.
  const message = ZVMessage.build(ChatWith.group(20001), contentType, content.toString(), {})
  page = drawnOnRootNavigator(
    mediaBubble({ message, percent: 0, isMultiSelect: false, host: ChatDetailModel.getInstance() }),
  )
}

/**
 * Searches the latest page alone, so that cards on other pages do not match.
 */
const card = (name: string) => within(page).getByRole('button', { name })

describe('card bubbles', () => {
  it('a vote card lists all four options and opens the vote', async () => {
    const options = ['爬山', '看海', '露营', '野餐']
    const vote = simChatVote({ creatorId: 10002, options })
    // The server needs the vote as well: the card draws its options from the message, but hands
    // the vote page nothing except the id.
    server.sim.state.http.chatVotes.push(vote)
    drawn(ContentType.vote, Content.voteInfo(new VoteInfo(vote.id, vote.title, options)))
    for (const text of options) expect(card('投票 周末活动')).toHaveTextContent(text)
    await userEvent.setup().click(card('投票 周末活动'))
    const page = await screen.findByRole('main', { name: '投票' })
    expect(await within(page).findByRole('button', { name: '野餐' })).toBeVisible()
  })

  it.each([
    ['a neighbour', '10002', '13800000002', '名片 10002'],
    ['customer service, without a phone line', '100000000', undefined, '名片 100000000'],
  ])('a contact card of %s opens the profile', async (_case, id, phone, profile) => {
    drawn(ContentType.card, Content.card(User.create({ Id: id, Name: '名片主人', Phone: '13800000002' })))
    const shown = card('个人名片 名片主人')
    // Both cards carry the same number. With no phone line `queryByText` gives null, and the
    // optional chain turns that into the expected undefined.
    expect(within(shown).queryByText('13800000002')?.textContent).toBe(phone)
    await userEvent.setup().click(shown)
    expect(await screen.findByRole('main', { name: profile })).toBeInTheDocument()
  })

  it('a contact card whose id is no safe integer opens nobody', async () => {
    // The id is 2^53 + 1. As a number it would round to 9007199254740992, which is another
    // contact.
    drawn(
      ContentType.card,
      Content.card(User.create({ Id: '9007199254740993', Name: '名片主人', Phone: '1' })),
    )
    // Counted after drawing, because drawing the card adds a page itself.
    const routes = navigatorKey.currentState.routes.length
    await userEvent.setup().click(card('个人名片 名片主人'))
    expect(navigatorKey.currentState.routes).toHaveLength(routes)
  })
})
