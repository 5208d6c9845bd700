import { screen, within } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpHandler } from '../../../../handler/http_handler.ts'
import { showPages } from '../../../../../test/page_view.tsx'
import { simChatPerFile } from '../../../../../test/sim_chat_per_file.ts'
import { credential } from '../../../../../test/sim_http.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { GroupDetailPage } from './group_detail_page.tsx'

// 顾远 (13800000052) is a member of 邵岚's group 20051, which has no avatar of its own; the page
// reads the group from the community API, to which he is signed in as well.
const mobile = '13800000052'
const groupId = 20051
toastsPerTest()
simChatPerFile({ me: mobile })

beforeEach(async () => {
  let token = ''
  await HttpHandler.instance.post(
    (data) => {
      token = (data as { token: string }).token
    },
    'login',
    { data: { mobile, password: credential('abc12345') }, isShowLoading: false },
  )
  HttpHandler.setTokenSource(() => token)
})

describe('the public profile of a group', () => {
  it('a group without an avatar draws its members’ grid in the header, not a person', async () => {
    showPages(<main aria-label="首页" />, <GroupDetailPage groupId={groupId} />)
    const page = await screen.findByRole('main', { name: '群资料' })
    await within(page).findByText(`群id：${groupId}`)
    expect(within(page).getAllByRole('img', { name: '群头像' })).toHaveLength(1)
  })
})
