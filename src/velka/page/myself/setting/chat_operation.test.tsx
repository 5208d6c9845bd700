/*
 * Exercises the ChatOperation page with test storage and a scripted engine: a hidden conversation
 * switched off and on, a refused blacklist removal, and an empty list. The set-up signs in an
 * account whose single contact is also blacklisted, so the same row name serves both lists.
 * Results are read from the screen and from what is stored, since the two are meant to differ
 * after a hide mark is removed.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { blacklist, buildUser, signIn } from '../../../../../test/account_builders.ts'
import { freshChatStore } from '../../../../../test/chat_store.ts'
import { showPages } from '../../../../../test/page_view.tsx'
import { openTestStorage } from '../../../../../test/storage.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { ScriptedEngineTransport } from '../../../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../../../platform/engine/index.ts'
import { parseErrorCode } from '../../../api/error_handle.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { OperationType } from '../../../common/enums.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import { ChatModel } from '../../../provider/chat_model.ts'
import { ContactModel } from '../../../provider/contact_model.ts'
import { SharedUtil } from '../../../util/shared_util.ts'
import { ChatOperation } from './chat_operation.tsx'

const toasts = toastsPerTest()
const neighbour = buildUser({ Id: '10002', Name: '周川' })
let engine: ScriptedEngineTransport

beforeEach(async () => {
  await openTestStorage()
  await freshChatStore()
  await ChatModel.getInstance().refresh()
  ContactModel.getInstance().setData(signIn({ Contacts: [neighbour], BlackList: blacklist(10002) }))
  // Each removal from the blacklist is refused, which lets the second test watch the switch go
  // back.
  engine = new ScriptedEngineTransport().reply('removeBlack', { code: -28 })
  setEngineTransport(engine)
})

/**
 * Keeps the stored order, so the expectations below check position as well as membership.
 */
const hidden = () => SharedUtil.instance.getSettingsList('chat_hide_').map((target) => target.contactId)

describe('ChatOperation', () => {
  it('a hidden conversation switched off leaves the stored list at once but stays on screen; on again goes last', async () => {
    const user = userEvent.setup({ delay: null })
    // Two entries are needed to see the order change: [10002, 10003] becomes [10003] and then
    // [10003, 10002], because the mark is added anew at the end.
    for (const id of [10002, 10003]) SharedUtil.instance.setSettings('chat_hide_', ChatWith.contact(id))
    showPages(<ChatOperation operation={OperationType.HIDE} />)
    const row = screen.getByRole('switch', { name: '周川' })
    await user.click(row)
    await waitFor(() => expect(hidden()).toEqual([10003]))
    // The row survives because the page loads its items once on opening and does not read the list
    // again.
    expect(screen.getByRole('switch', { name: '周川' })).toHaveAttribute('aria-checked', 'false')
    await user.click(row)
    await waitFor(() => expect(hidden()).toEqual([10003, 10002]))
  })

  it('a refused blacklist change puts the switch back and says why; the blacklist stays', async () => {
    const user = userEvent.setup({ delay: null })
    showPages(<ChatOperation operation={OperationType.BLACKLIST} />)
    const row = screen.getByRole('switch', { name: '周川' })
    await user.click(row)
    await waitFor(() => expect(toasts).toEqual([parseErrorCode(-28)]))
    expect(row).toHaveAttribute('aria-checked', 'true')
    expect(loginData().BlackList.map((black) => black.Black_id)).toEqual(['10002'])
    // One call only: putting the switch back changes its drawn value without going through
    // `onChanged`. The id reaches the engine as a string although the row holds a number.
    expect(engine.calls).toEqual([{ method: 'removeBlack', args: { contactId: '10002' } }])
  })

  it('an empty list says so', () => {
    showPages(<ChatOperation operation={OperationType.ENCRYPT} />)
    expect(screen.getByText('暂无数据')).toBeVisible()
  })
})
