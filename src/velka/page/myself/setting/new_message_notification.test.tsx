/*
 * Drives both notification pages by their visible texts and switch roles, covering the defaults,
 * what gets stored, and which taps toggle. Each test starts with fresh storage on the first page
 * and reaches the second through its row. The storage handle is kept so that a test can wait for
 * writes and then reopen storage with the same entries, which plays the next start of the app.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { showPages } from '../../../../../test/page_view.tsx'
import { openTestStorage, type TestStorage } from '../../../../../test/storage.ts'
import { ScriptedEngineTransport } from '../../../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../../../platform/engine/index.ts'
import { SharedUtil } from '../../../util/shared_util.ts'
import { NewMessageNotification } from './new_message_notification.tsx'

/**
 * `as const` narrows the names to a union, so `keyOf` fails to compile if a name here has no key
 * there. The order also fixes the order of the stored values expected further down.
 */
const switches = ['接收通知', '显示消息详情', '声音', '振动'] as const
/**
 * Yields the attribute text, hence the comparisons with 'true' and 'false' as strings.
 */
const checked = (name: string) => screen.getByRole('switch', { name }).getAttribute('aria-checked')

let storage: TestStorage
beforeEach(async () => {
  storage = await openTestStorage()
  setEngineTransport(new ScriptedEngineTransport().reply('openNotificationSettings', 0))
})

/**
 * Waits for the second page to appear and returns its main element, so that a test can limit a
 * search to that page.
 */
async function openInChatPage(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByText('聊天界面中的新消息通知'))
  return screen.findByRole('main', { name: '消息通知' })
}

describe('notification settings', () => {
  it('on a fresh installation all four switches are on', async () => {
    const user = userEvent.setup({ delay: null })
    showPages(<NewMessageNotification />)
    expect([checked('接收通知'), checked('显示消息详情')]).toEqual(['true', 'true'])
    await openInChatPage(user)
    expect([checked('声音'), checked('振动')]).toEqual(['true', 'true'])
  })

  it('each switch is stored for the whole device, so the next account and the next start see it', async () => {
    const user = userEvent.setup({ delay: null })
    showPages(<NewMessageNotification />)
    await user.click(screen.getByRole('switch', { name: '显示消息详情' }))
    await openInChatPage(user)
    await user.click(screen.getByRole('switch', { name: '振动' }))
    // Switch changes are saved asynchronously, so the entries are complete only after the flush.
    await storage.flushed()
    // The keys carry no account number: every account on the device, and the next start, read them.
    expect([...storage.preferences.entries.keys()].sort()).toEqual([
      'message_notification_detail',
      'message_vibrate',
    ])
    // Only the two touched switches have an entry. The other two read true after reopening because
    // a missing entry counts as on, which gives true, false, true, false.
    await openTestStorage({ preferences: Object.fromEntries(storage.preferences.entries) })
    expect(switches.map((key) => SharedUtil.instance.getBoolean(keyOf(key)))).toEqual([
      true,
      false,
      true,
      false,
    ])
  })

  it('a tap on the row text switches on the second page only', async () => {
    const user = userEvent.setup({ delay: null })
    showPages(<NewMessageNotification />)
    // The rows of the first page carry no tap handler of their own, so a tap on the text must
    // leave the switch on.
    await user.click(screen.getByText('接收通知'))
    expect(checked('接收通知')).toBe('true')
    const page = await openInChatPage(user)
    await user.click(within(page).getByText('声音'))
    // The switch redraws once the setting is stored.
    await waitFor(() => expect(checked('声音')).toBe('false'))
    // The switch itself toggles once, not once for itself and once for its row.
    await user.click(screen.getByRole('switch', { name: '声音' }))
    // A double toggle would go from false to true and back to false, and this wait could already
    // pass on the true in between. The check is therefore repeated once the writes are flushed.
    await waitFor(() => expect(checked('声音')).toBe('true'))
    await storage.flushed()
    expect(checked('声音')).toBe('true')
  })
})

function keyOf(name: (typeof switches)[number]): string {
  return {
    接收通知: 'message_notification',
    显示消息详情: 'message_notification_detail',
    声音: 'message_ring',
    振动: 'message_vibrate',
  }[name]
}
