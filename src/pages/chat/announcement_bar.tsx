import { useEffect, useRef, useState } from 'react'
import { drop } from '../../foundation/drop.ts'
import { eventBus } from '../../kit/state/event_bus.ts'
import { MyToast } from '../../kit/ui/my_toast.ts'
import { useNavigator, useRoute } from '../../kit/ui/navigator/contexts.ts'
import { AnnouncementEntity } from '../../models/announcement_entity.ts'
import { AnnouncementEvent } from '../../models/events.ts'
import type { ChatWith, Group } from '../../velka/page/resident_app_face.ts'
import { UsedFirst } from '../used/used_home_page.tsx'
import { AnnouncementDetails } from './announcement.tsx'

const tag = 'AnnouncementBar'
const markReadDelayMs = 500

export interface AnnouncementBarProps {
  /** The community's own latest announcement object, so marking it read shows everywhere it is used. */
  announcement: AnnouncementEntity | undefined
  group: Group
  chatWith: ChatWith
  /** Called before the bar leaves for another page. */
  onTap: () => void
}

function nothingPublished(): AnnouncementEntity {
  return new AnnouncementEntity(0, 0, '', '', '', 1)
}

function Half({ label, dot, onPress }: { label: string; dot: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{ flex: 1, height: '100%', border: 'none', background: 'none', color: '#333333', fontSize: 14 }}
    >
      <span style={{ position: 'relative' }}>
        {label}
        {dot ? (
          <span
            role="status"
            aria-label="未读"
            style={{
              position: 'absolute',
              top: -3,
              right: -9,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: '#ff411c',
            }}
          />
        ) : null}
      </span>
    </button>
  )
}

function readCopy(shown: AnnouncementEntity): AnnouncementEntity {
  return new AnnouncementEntity(
    shown.id,
    shown.communityId,
    shown.title,
    shown.description,
    shown.createTime,
    1,
  )
}

/** The top of a community group chat: its announcements, with a dot while the latest is unread, and the market. */
export function AnnouncementBar({ announcement, group, chatWith, onTap }: AnnouncementBarProps) {
  const navigator = useNavigator()
  const route = useRoute()
  const hasAnnouncement = announcement !== undefined
  const [shown, setShown] = useState(() => announcement ?? nothingPublished())
  const mounted = useRef(true)
  const latest = useRef(shown)
  latest.current = shown

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  useEffect(() => {
    if (!hasAnnouncement) return
    const communityId = announcement.communityId
    return eventBus.on(AnnouncementEvent, (event) => {
      if (event.announcement.communityId === communityId) setShown(event.announcement)
    })
  }, [hasAnnouncement, announcement])

  const openAnnouncement = () => {
    if (!hasAnnouncement) {
      MyToast.showCenterToast('没有新公告')
      return
    }
    onTap()
    drop(navigator.open(AnnouncementDetails, { announcement: shown, isHistory: false }), tag)
    setTimeout(() => {
      if (!mounted.current) return
      // Stays on the device; the details page reports the reading to the server.
      announcement.read = 1
      latest.current.read = 1
      setShown(readCopy(latest.current))
    }, markReadDelayMs)
  }

  const openMarket = () => {
    onTap()
    drop(navigator.replaceWith(route, UsedFirst, { group, chatWith }), tag)
  }

  return (
    <nav
      aria-label="小区公告栏"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 40,
        margin: '8px 12px',
        background: '#ffffff',
        borderRadius: 8,
      }}
    >
      <Half label="通知公告" dot={hasAnnouncement && shown.read === 0} onPress={openAnnouncement} />
      <div style={{ width: 1, height: 16, background: '#eeeeee' }} />
      <Half label="闲置商品" dot={false} onPress={openMarket} />
    </nav>
  )
}
