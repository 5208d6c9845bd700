import { useEffect, useState } from 'react'
import lockPicture from '../../assets/新增/门禁锁.svg'
import { AccessControlPageController } from '../../controllers/access_control_page_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { hh } from '../../kit/ui/style/zv_size.ts'
import type { AccessControl } from '../../models/access_control.ts'
import { hasCommunity } from '../../providers/login_data_provider.ts'
import { BarTitle } from '../../widgets/bar_title.tsx'
import { CommunityMenu } from '../../widgets/community_menu.tsx'
import { PullToRefresh } from '../../widgets/pull_to_refresh.tsx'
import { EmptyListState } from '../../widgets/refresh/list_state.tsx'

const tag = 'AccessControlPage'
const teal = '#13afab'

function DoorCard({ door, onOpen }: { door: AccessControl; onOpen: () => void }) {
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '12px 16px 0',
        padding: '14px 16px',
        background: '#ffffff',
        borderRadius: 8,
      }}
    >
      <img src={lockPicture} alt="" style={{ width: 40, height: 40, flexShrink: 0 }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: '#333333',
          fontSize: 16,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {door.name}
      </span>
      <button
        type="button"
        aria-label={`一键开门 ${door.name}`}
        onClick={onOpen}
        style={{
          flexShrink: 0,
          padding: '7px 14px',
          border: 'none',
          borderRadius: 16,
          background: teal,
          color: '#ffffff',
          fontSize: 14,
        }}
      >
        一键开门
      </button>
    </li>
  )
}

/** The door tab: the doors of the selected community, each opened with one tap. */
export function AccessControlPage({ controller }: { controller?: AccessControlPageController }) {
  const [created] = useState(() => controller ?? new AccessControlPageController())
  const doors = useNotifier(created)

  useEffect(() => drop(doors.init(), tag), [doors])

  const switchTo = (communityId: number) => {
    // The menu selects the community right after telling us; the list is asked for after that.
    setTimeout(() => drop(doors.refresh({ communityId }), tag), 0)
  }

  const pull = async () => {
    // The indicator does not wait for the request; the list is drawn again when it is in.
    drop(doors.refresh(), tag)
  }

  return (
    <section
      aria-label="门禁"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6f8' }}
    >
      <header
        style={{
          display: 'grid',
          // The sides share what the title leaves, so a narrow phone keeps the title on one line.
          gridTemplateColumns: 'minmax(0, 1fr) auto minmax(0, 1fr)',
          alignItems: 'center',
          height: hh(50),
          flexShrink: 0,
          background: '#ffffff',
        }}
      >
        <div style={{ minWidth: 0, overflow: 'hidden' }}>
          {hasCommunity() ? <CommunityMenu onChanged={switchTo} /> : null}
        </div>
        <BarTitle text="门禁" />
        <div />
      </header>
      {hasCommunity() ? (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PullToRefresh onRefresh={pull}>
            <ul style={{ listStyle: 'none', margin: 0, padding: '0 0 12px', minHeight: '100%' }}>
              {doors.accessControls.map((door) => (
                <DoorCard key={door.id} door={door} onOpen={() => drop(doors.openDoor(door), tag)} />
              ))}
              {doors.accessControls.length === 0 && doors.lastAnswer !== undefined ? (
                <li>
                  <EmptyListState
                    failed={doors.lastAnswer === 'failed'}
                    onRetry={() => drop(doors.refresh(), tag)}
                  />
                </li>
              ) : null}
            </ul>
          </PullToRefresh>
        </div>
      ) : (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center', color: '#999999' }}>未加入小区</div>
      )}
    </section>
  )
}
