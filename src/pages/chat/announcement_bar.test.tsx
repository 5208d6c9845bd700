import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showPages } from '../../../test/page_view.tsx'
import { toastsPerTest } from '../../../test/toasts.ts'
import { eventBus } from '../../kit/state/event_bus.ts'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { AnnouncementEntity } from '../../models/announcement_entity.ts'
import { AnnouncementEvent } from '../../models/events.ts'
import { ChatWith, ChatWithType } from '../../velka/models/chat_with.ts'
import { Group } from '../../velka/models/group.ts'
import { AnnouncementBar } from './announcement_bar.tsx'

const toasts = toastsPerTest()
const chatWith = new ChatWith(ChatWithType.group, 0, 20001)
const announcement = (communityId: number, title: string, read = 0) =>
  new AnnouncementEntity(communityId * 10, communityId, title, `${title}的内容`, '2026-12-20 09:00:00', read)

const dot = () => screen.queryByRole('status', { name: '未读' })
const notices = () => screen.getByRole('button', { name: /通知公告/ })

async function fire(event: AnnouncementEvent) {
  await act(async () => {
    eventBus.fire(event)
    await Promise.resolve()
  })
}

function showBar(entity: AnnouncementEntity | undefined, onTap = vi.fn()) {
  const navigator = showPages(
    <AnnouncementBar announcement={entity} group={new Group()} chatWith={chatWith} onTap={onTap} />,
  )
  return { navigator, onTap }
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => {
  vi.useRealTimers()
  dialogOverlay.clear()
})

describe('the announcement bar', () => {
  it('without an announcement: no dot, a toast on tap, and events are ignored', async () => {
    const { navigator, onTap } = showBar(undefined)
    expect(dot()).toBeNull()
    await fire(new AnnouncementEvent(announcement(0, '新公告')))
    expect(dot()).toBeNull()
    await userEvent.click(notices())
    expect(toasts).toEqual(['没有新公告'])
    expect([onTap.mock.calls.length, navigator.routes.length]).toEqual([0, 1])
  })

  it('an event for another community leaves it; one for its own community shows the new one with the dot', async () => {
    showBar(announcement(1, '停水通知', 1))
    expect(dot()).toBeNull()
    await fire(new AnnouncementEvent(announcement(2, '别的小区')))
    expect(dot()).toBeNull()
    await fire(new AnnouncementEvent(announcement(1, '电梯检修')))
    expect(dot()).not.toBeNull()
    await userEvent.click(notices())
    expect(await screen.findByRole('heading', { name: '电梯检修' })).toBeVisible()
  })

  it('a tap opens the announcement and clears the dot half a second later, on the community’s own object', async () => {
    const unread = announcement(1, '停水通知')
    const { navigator, onTap } = showBar(unread)
    expect(dot()).not.toBeNull()
    await userEvent.click(notices())
    expect(onTap).toHaveBeenCalledOnce()
    expect(navigator.routes.length).toBe(2)
    expect(unread.read).toBe(0)
    await act(async () => vi.advanceTimersByTime(500))
    expect(unread.read).toBe(1)
    expect(dot()).toBeNull()
  })
})
