import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { actAsResident, signInWith } from '../../test/community_login.ts'
import { showPages } from '../../test/page_view.tsx'
import { simServerForFile } from '../../test/sim_http.ts'
import { openTestStorage } from '../../test/storage.ts'
import { toastsPerTest } from '../../test/toasts.ts'
import { MyDbHandler } from '../handler/my_db_handler.ts'
import { Role } from '../models/community.ts'
import { DBManager } from '../velka/db/db_manager.ts'
import { AccessControlPage } from './access_control/access_control_page.tsx'
import { VotePage } from './vote/vote_page.tsx'

// 周川 (13800000002) owns room 102 of 鹭汀湾花园 (community 1), which has doors and votes.
const server = simServerForFile()
const toasts = toastsPerTest()
const store = MyDbHandler.getInstance()

beforeAll(async () => {
  await store.init()
})
beforeEach(async () => {
  await openTestStorage()
  await store.reset()
  await store.init()
  server.sim.faults.clear()
  await actAsResident(server.sim, '13800000002')
  signInWith(2, [{ communityId: 1, role: Role.owner, roomId: 102 }])
})
afterAll(async () => {
  await Promise.all([store.reset(), DBManager.reset()])
})

const refused = { body: { code: 5, msg: '服务繁忙' } }

describe.each([
  {
    list: 'the doors',
    path: 'GET /nestwick/app/accessControl/getAccessControls',
    empty: { body: { code: 0, msg: '成功', data: [] } },
    show: () => render(<AccessControlPage />),
    row: '东门',
    // The server's refusal is said as every request of the handler says it.
    toasted: ['服务繁忙'],
  },
  {
    list: 'the votes',
    path: 'GET /nestwick/app/vote/getVotes',
    empty: {
      body: {
        code: 0,
        msg: '成功',
        data: { list: [], totalCount: 0, pageSize: 10, totalPage: 0, currPage: 1 },
      },
    },
    show: () => showPages(<VotePage />),
    row: '是否续聘物业公司',
    toasted: [],
  },
])('$list without rows', ({ path, empty, show, row, toasted }) => {
  it('says the list is empty', async () => {
    server.sim.faults.set(path, empty, 1)
    show()
    expect(await screen.findByText('~ 没有更多啦 ~')).toBeVisible()
  })

  it('says the list could not be had, and a tap asks again', async () => {
    server.sim.faults.set(path, refused, 1)
    show()
    const failed = await screen.findByRole('button', { name: '加载失败' })
    expect(toasts).toEqual(toasted)
    await userEvent.click(failed)
    expect(await screen.findByText(row, { exact: false })).toBeVisible()
    expect(screen.queryByRole('button', { name: '加载失败' })).toBeNull()
  })
})
