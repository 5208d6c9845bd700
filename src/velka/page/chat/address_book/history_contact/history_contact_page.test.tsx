/*
 * Runs the former-friends page against a simulated server and checks that rows disappear only when
 * the server confirms the deletion. Before each test the server's friends are restored and a real
 * sign-in is made, so the deletions of one test do not reach the next. Each case opens the page,
 * deletes one friend or all of them through the same controls a user has, then compares the rows
 * on screen with the records the server still holds.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { VirtuosoMockContext } from 'react-virtuoso'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { signIn } from '../../../../../../test/account_builders.ts'
import { pageNavigator } from '../../../../../../test/page_view.tsx'
import { credential, simServerForFile } from '../../../../../../test/sim_http.ts'
import { openTestStorage } from '../../../../../../test/storage.ts'
import { toastsPerTest } from '../../../../../../test/toasts.ts'
import { NavigatorView } from '../../../../../kit/ui/navigator/navigator_view.tsx'
import { Login } from '../../../../api/login.ts'
import { UserApi } from '../../../../api/oauth/o_auth_api.ts'
import { HistoryContactPage } from './history_contact_page.tsx'

// 林晓 (10001) has two former friends on the simulated server: 10009 老邻居 and 10010.
const server = simServerForFile()
const account = '13800000001'
const secret = credential('abc12345')
toastsPerTest()

beforeAll(async () => {
  await openTestStorage({ preferences: { account: JSON.stringify(account) }, secure: { password: secret } })
})

beforeEach(async () => {
  server.sim.faults.clear()
  // Each record is copied, so that a test changing the live list or its entries leaves the seed
  // intact for the next reset.
  server.sim.state.http.historyFriends = server.sim.state.seed.historyFriends?.map((f) => ({ ...f })) ?? []
  expect(await Login.signIn(account, secret)).toBe(true)
  // Stops the timer belonging to Login, so it does not go on running through the tests.
  Login.stopTimer()
  signIn({ Id: '10001' })
})

const rows = () =>
  screen.getByRole('region', { name: '历史朋友' }).querySelectorAll('[data-list-row="item"]').length
/**
 * Counts only the records owned by 10001; other owners' records on the server do not matter here.
 */
const stored = () => server.sim.state.http.historyFriends.filter((f) => f.ownerId === 10001).length
const deleteOnePath = 'DELETE /nestwick/app/user/historyFriend/deleteById/10001/10009'
const deleteAllPath = 'DELETE /nestwick/app/user/historyFriend/deleteAll/10001'

async function showList() {
  // The test DOM has no layout, so the virtualised list would measure zero height and draw
  // nothing. The mock gives it 812 of height with rows of 72, room for about eleven, so both rows
  // are really rendered.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 812, itemHeight: 72 }}>
      <NavigatorView navigator={pageNavigator(<main aria-label="新的朋友" />, <HistoryContactPage />)} />
    </VirtuosoMockContext.Provider>,
  )
  // Both rows must have arrived before a deletion starts; otherwise a later count of 1 or 0 could
  // merely mean that the list was still loading.
  await waitFor(() => expect(rows()).toBe(2))
}

async function deleteFirst() {
  // A press that is never released stands for a long press. The menu appears only after a hold,
  // hence the longer limit for finding its entry.
  fireEvent.pointerDown(screen.getByText('老邻居'), { pointerType: 'touch', clientX: 40, clientY: 120 })
  await userEvent.setup({ delay: null }).click(await screen.findByText('删除', {}, { timeout: 3000 }))
}

async function clearAll() {
  const user = userEvent.setup({ delay: null })
  await user.click(screen.getByRole('button', { name: '清空' }))
  await user.click(await screen.findByText('确定'))
}

describe('deleting former friends', () => {
  it.each<[string, () => Promise<void>, number]>([
    ['one', deleteFirst, 1],
    ['all', clearAll, 0],
  ])('deleting %s removes the rows the server deleted', async (_, remove, left) => {
    await showList()
    await remove()
    await waitFor(() => expect(rows()).toBe(left))
    expect(stored()).toBe(left)
  })

  // The answer here has the success code 0 but data false, so a page that looked at the code alone
  // would wrongly remove its rows.
  it.each<[string, () => Promise<void>, 'deleteById' | 'deleteAll', string]>([
    ['one', deleteFirst, 'deleteById', deleteOnePath],
    ['all', clearAll, 'deleteAll', deleteAllPath],
  ])('an answer whose data is not true to deleting %s leaves every row', async (_, remove, method, path) => {
    server.sim.faults.set(path, { body: { code: 0, msg: '成功', data: false } }, 1)
    // Watched, not replaced: the page's own wait on the answer ends before the test's.
    const request = vi.spyOn(UserApi.getInstance(), method)
    await showList()
    await remove()
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1))
    // Waiting for the very promise the page received, inside act, lets the page finish reacting to
    // the answer. Checking the rows sooner would pass even if the page were about to remove them.
    await act(async () => {
      await request.mock.results[0]?.value
    })
    expect(rows()).toBe(2)
    expect(stored()).toBe(2)
    request.mockRestore()
  })
})
