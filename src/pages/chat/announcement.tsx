import { RightOutline } from 'antd-mobile-icons'
import { useEffect, useState } from 'react'
import {
  HistoricalAnnouncementController,
  markAnnouncementRead,
} from '../../controllers/historical_announcement_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { useNavigator } from '../../kit/ui/navigator/contexts.ts'
import { cssColor } from '../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../kit/ui/style/zv_app_bar.tsx'
import type { AnnouncementEntity } from '../../models/announcement_entity.ts'
import { announcementBackground, announcementCard, greySmall, oneLine } from './announcement_style.ts'

// An announcement and the community's latest ones: each page opens the other.

const tag = 'AnnouncementDetails'
const historyTag = 'HistoricalAnnouncement'

/** One announcement; opening an unread one tells the server it was read. */
export function AnnouncementDetails({
  announcement,
  isHistory,
}: {
  announcement: AnnouncementEntity
  isHistory: boolean
}) {
  const navigator = useNavigator()

  useEffect(() => {
    if (announcement.read !== 0) return
    drop(markAnnouncementRead(announcement.id), tag)
  }, [announcement])

  const history = (
    <button
      type="button"
      onClick={() =>
        drop(navigator.open(HistoricalAnnouncement, { communityId: announcement.communityId }), tag)
      }
      style={{ marginRight: 12, border: 'none', background: 'none', color: '#333333', fontSize: 15 }}
    >
      历史公告
    </button>
  )

  return (
    <main
      aria-label="公告"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(announcementBackground),
      }}
    >
      {ZVAppBar.build('公告', {
        backgroundColor: announcementBackground,
        darkMode: false,
        actions: isHistory ? [] : [history],
      })}
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <article style={announcementCard}>
          <h2 style={{ margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 500, color: '#333333' }}>
            {announcement.title}
          </h2>
          <p style={{ ...greySmall, margin: '8px 0 16px', textAlign: 'center' }}>{announcement.createTime}</p>
          <p style={{ margin: 0, color: '#333333', fontSize: 15, lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
            {announcement.description}
          </p>
        </article>
      </div>
    </main>
  )
}

/** The latest announcements of a community; the server decides how many. */
export function HistoricalAnnouncement({ communityId }: { communityId: number }) {
  const navigator = useNavigator()
  const [created] = useState(() => new HistoricalAnnouncementController())
  const history = useNotifier(created)

  useEffect(() => drop(history.init(communityId), historyTag), [history, communityId])

  return (
    <main
      aria-label="历史公告"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(announcementBackground),
      }}
    >
      {ZVAppBar.build('历史公告', { backgroundColor: announcementBackground, darkMode: false })}
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 20,
          }}
        >
          {history.announcements.map((announcement, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat an id; the place is the row
            <li key={index}>
              <button
                type="button"
                onClick={() =>
                  drop(navigator.open(AnnouncementDetails, { announcement, isHistory: true }), historyTag)
                }
                style={{
                  ...announcementCard,
                  display: 'block',
                  width: '100%',
                  border: 'none',
                  textAlign: 'left',
                }}
              >
                <div style={greySmall}>{announcement.createTime}</div>
                <div style={{ ...oneLine, marginTop: 6, color: '#333333', fontSize: 16, fontWeight: 500 }}>
                  {announcement.title}
                </div>
                <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
                  <span style={{ ...greySmall, ...oneLine, flex: 1, minWidth: 0 }}>{announcement.title}</span>
                  <RightOutline style={{ flexShrink: 0, fontSize: 12, color: '#999999' }} />
                </div>
              </button>
            </li>
          ))}
        </ul>
        <p style={{ ...greySmall, margin: '20px 0 0', textAlign: 'center' }}>仅显示最新五条公告</p>
      </div>
    </main>
  )
}
