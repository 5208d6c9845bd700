/*
 * Runs the platform's notifier in a Chromium page, once with the permission granted to the browser
 * context and once without that grant. Each body awaits its calls in turn, so a call that rejects
 * ends the body before it can return a result.
 */
import { expect, test } from '@playwright/test'
import type * as Notifications from '../../src/platform/notifications/index.ts'
import { withModule } from '../support/modules.ts'

// In Chromium: the browser build's system notifications on the Notification API, with the
// permission the resident gave or refused.

const channel = { id: 'com.brevor.nestwick', name: '新消息通知', description: '' }

test.describe('system notifications in the browser', () => {
  test('permission given: the answer says so; raising, replacing and closing notices does not fail', async ({
    page,
    context,
  }) => {
    // The grant belongs to this test's own context, so the refused case does not inherit it.
    await context.grantPermissions(['notifications'])
    const outcome = await withModule(
      page,
      '/src/platform/notifications/index.ts',
      async (m: typeof Notifications, settings) => {
        const notifier = m.localNotifier()
        const permission = await notifier.requestPermission()
        const ready = await notifier.initialize(settings, () => undefined)
        await notifier.show({ id: 7, title: '周川', body: '你好', payload: '0;10002;0' })
        // Using id 7 again exercises replacement, and cancel(7) below names the same notice. What
        // the system displays is not checked.
        await notifier.show({ id: 7, title: '周川', body: '[2条]在吗', payload: '0;10002;0' })
        await notifier.show({ id: 536870913, title: '1栋业主群', body: '开会', payload: '1;0;1' })
        await notifier.cancel(7)
        await notifier.cancelAll()
        return { permission, ready }
      },
      channel,
    )
    expect(outcome).toEqual({ permission: 'granted', ready: true })
  })

  test('permission refused: the answer says so and a notice is dropped quietly', async ({ page }) => {
    const outcome = await withModule(
      page,
      '/src/platform/notifications/index.ts',
      async (m: typeof Notifications, settings) => {
        const notifier = m.localNotifier()
        await notifier.initialize(settings, () => undefined)
        await notifier.show({ id: 7, title: '周川', body: '你好', payload: '0;10002;0' })
        return Notification.permission
      },
      channel,
    )
    // Accepts both 'denied' and 'default', since neither of them permits a notice.
    expect(outcome).not.toBe('granted')
  })
})
