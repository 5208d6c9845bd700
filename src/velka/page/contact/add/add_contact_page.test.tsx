import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { VirtuosoMockContext } from 'react-virtuoso'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildUser, signIn } from '../../../../../test/account_builders.ts'
import { pageNavigator } from '../../../../../test/page_view.tsx'
import { credential, simServerForFile } from '../../../../../test/sim_http.ts'
import { openTestStorage } from '../../../../../test/storage.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { NavigatorView } from '../../../../kit/ui/navigator/navigator_view.tsx'
import { Login } from '../../../api/login.ts'
import { GlobalModel } from '../../../provider/global_model.ts'
import { AddContactPage } from './add_contact_page.tsx'

// 林晓 (10001) finds 江帆 (10102, 13800000102), who is not her contact, on the simulated server.
const server = simServerForFile()
const account = '13800000001'
const secret = credential('abc12345')
toastsPerTest()

beforeAll(async () => {
  await openTestStorage({ preferences: { account: JSON.stringify(account) }, secure: { password: secret } })
})

beforeEach(async () => {
  expect(await Login.signIn(account, secret)).toBe(true)
  Login.stopTimer()
  signIn({ Id: '10001' })
  expect(server.sim).toBeTruthy()
})

describe('a result of the add-contact search', () => {
  it('offers "添加" until the person becomes a contact, then shows "已添加"', async () => {
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 812, itemHeight: 72 }}>
        <NavigatorView navigator={pageNavigator(<main aria-label="首页" />, <AddContactPage />)} />
      </VirtuosoMockContext.Provider>,
    )
    const user = userEvent.setup({ delay: null })
    await user.type(screen.getByPlaceholderText('搜索用户鹭汀湾号/手机号/昵称全称'), '13800000102{Enter}')
    expect(await screen.findByText('江帆')).toBeTruthy()
    expect(screen.getByRole('button', { name: '添加' })).toBeTruthy()
    // The request was accepted: the contact arrives from the engine.
    await act(() => GlobalModel.getInstance().addContact(buildUser({ Id: '10102', Name: '江帆' })))
    expect(screen.getByRole('button', { name: '已添加' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull()
  })
})
