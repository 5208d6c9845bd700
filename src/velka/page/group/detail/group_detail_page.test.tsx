/*
 * Opens the group profile as a member and as an outsider, with the group read over HTTP from the
 * simulated server, and checks that both see the avatar grid drawn from the members.
 */
import { screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { showPages } from '../../../../../test/page_view.tsx'
import { simChatPerFile } from '../../../../../test/sim_chat_per_file.ts'
import { credential } from '../../../../../test/sim_http.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { HttpHandler } from '../../../../handler/http_handler.ts'
import { GroupDetailPage } from './group_detail_page.tsx'

// 邵岚's group 20051 has no avatar of its own; 顾远 (13800000052) is its member, 林晓
// (13800000001) is not. The page reads the group from the community API.
const groupId = 20051
toastsPerTest()
const chat = simChatPerFile()

async function signIn(mobile: string) {
  await chat.signInAs(mobile)
  let token = ''
  // The page's requests need a token of their own besides the chat sign-in, so the user also logs
  // in over HTTP and the token is handed to HttpHandler.
  await HttpHandler.instance.post(
    (data) => {
      token = (data as { token: string }).token
    },
    'login',
    { data: { mobile, password: credential('abc12345') }, isShowLoading: false },
  )
  HttpHandler.setTokenSource(() => token)
}

describe('the public profile of a group', () => {
  it.each([
    ['a member', '13800000052'],
    ['someone outside it', '13800000001'],
  ])('a group without an avatar draws its members’ grid in the header for %s', async (_who, mobile) => {
    await signIn(mobile)
    showPages(<main aria-label="首页" />, <GroupDetailPage groupId={groupId} />)
    // The page draws its main landmark once the group is there, so finding it also waits for the
    // fetch.
    const page = await screen.findByRole('main', { name: '群资料' })
    await within(page).findByText(`群id：${groupId}`)
    const grid = within(page).getAllByRole('img', { name: '群头像' })
    expect(grid).toHaveLength(1)
    // A missing data attribute becomes NaN and fails the comparison.
    expect(Number(grid[0]?.dataset.members)).toBeGreaterThan(1)
  })
})
