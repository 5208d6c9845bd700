/*
 * Shows the selected community's name as a button and, on a tap, an overlay listing the resident's
 * communities below it. Choosing a row closes the overlay, checks the time since the last accepted
 * switch, then tells the caller and sets the shared community notifier. Saving the id and updating
 * the unread notifier hang on that notifier's change, not on the tap, so a switch made elsewhere
 * gets the same treatment while this component is mounted.
 */
import { DownFill } from 'antd-mobile-icons'
import { useEffect, useRef } from 'react'
import { type Clock, systemClock } from '../foundation/clock.ts'
import { drop } from '../foundation/drop.ts'
import { Log } from '../foundation/log.ts'
import { useNotifier } from '../kit/state/use_notifier.ts'
import { dialogOverlay } from '../kit/ui/dialog_overlay.tsx'
import { MyToast } from '../kit/ui/my_toast.ts'
import { scaling } from '../kit/ui/style/zv_size.ts'
import type { Community } from '../models/community.ts'
import { CommunityNotifier } from '../providers/community_provider.ts'
import { hasCommunity, LoginDataNotifier } from '../providers/login_data_provider.ts'
import { WorkOrderMessageUnreadNotifier } from '../providers/work_order_message_unread_notifier.ts'
import { SharedUtil } from '../velka/util/shared_util.ts'

const tag = 'CommunityMenu'
const menuTag = 'communityMenu'
/** A switch this soon after the last accepted one is refused. */
const switchWindowMs = 1300
const unreadReloadDelayMs = 300
const itemHeight = 48

export interface CommunityMenuProps {
  /** Told the chosen community's id. */
  onChanged?: (communityId: number) => void
  clock?: Clock
}

function CommunityList({
  communities,
  selectedId,
  anchor,
  onChoose,
}: {
  communities: readonly Community[]
  selectedId: number
  /**
   * The button's rectangle as measured when the menu was opened; the list does not follow later
   * layout changes. A left of 0 and a bottom of 44 put the list at 8 and 48.
   */
  anchor: DOMRect
  onChoose: (community: Community) => void
}) {
  return (
    <div
      role="menu"
      aria-label="切换小区"
      style={{
        position: 'absolute',
        left: anchor.left + 8,
        top: anchor.bottom + 4,
        maxWidth: scaling().screenWidth * 0.4,
        minWidth: 120,
        background: '#ffffff',
        borderRadius: 6,
        boxShadow: '0 2px 12px rgba(0, 0, 0, 0.15)',
        overflow: 'hidden',
      }}
    >
      {communities.map((community) => {
        // Compared by id, so the row is marked even when the selected community is a different
        // object from the one in the list.
        const current = community.communityId === selectedId
        return (
          <button
            key={community.communityId}
            type="button"
            role="menuitemradio"
            aria-checked={current}
            onClick={() => onChoose(community)}
            style={{
              display: 'block',
              width: '100%',
              height: itemHeight,
              padding: '0 16px',
              border: 'none',
              background: current ? '#f2fbfb' : '#ffffff',
              color: current ? '#13afab' : '#333333',
              fontSize: 15,
              textAlign: 'left',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {community.communityName}
          </button>
        )
      })}
    </div>
  )
}

/** The selected community's name in a page's bar; a tap offers the resident's other communities. */
export function CommunityMenu({ onChanged, clock = systemClock }: CommunityMenuProps) {
  const selected = useNotifier(CommunityNotifier.getInstance()).state
  const loginData = useNotifier(LoginDataNotifier.getInstance()).state
  // Starts with the id present at mount, so the first run of the effect returns early and the
  // initial community is neither saved nor logged as a switch.
  const lastSeenId = useRef(selected.communityId)
  // Kept in a ref because changing it needs no redraw. Starting at 0 lets the first choice through
  // whenever the clock reads more than 1300.
  const lastSwitchTime = useRef(0)
  const button = useRef<HTMLButtonElement>(null)

  useEffect(() => {
    const communityId = selected.communityId
    if (communityId === lastSeenId.current) return
    lastSeenId.current = communityId
    Log.print(`切换小区 ${selected}`, tag)
    // Selecting another community within the delay runs the cleanup, which cancels this timer, so
    // only the later id is asked for. The save below is not delayed.
    const timer = setTimeout(
      () => drop(WorkOrderMessageUnreadNotifier.getInstance().update(communityId), tag),
      unreadReloadDelayMs,
    )
    drop(SharedUtil.instance.saveInt('lastCommunityId', communityId), tag)
    return () => clearTimeout(timer)
  }, [selected])

  // Must stay below the hooks: React needs the same hooks to run in every render, also when
  // nothing is drawn.
  if (!hasCommunity()) return null

  const choose = (community: Community) => {
    // Dismissed before the time check, so a refused choice closes the menu too.
    dialogOverlay.dismiss(menuTag)
    const now = clock.now()
    if (now - lastSwitchTime.current <= switchWindowMs) {
      MyToast.showCenterToast('切换太频繁了, 请稍后')
      return
    }
    // The caller hears of the choice first; during this call the notifier still holds the previous
    // community.
    onChanged?.(community.communityId)
    CommunityNotifier.getInstance().setState(community)
    // Reached by accepted switches only, so repeated refused taps do not lengthen the wait.
    lastSwitchTime.current = now
  }

  const open = () => {
    const anchor = button.current?.getBoundingClientRect()
    if (!anchor) return
    // The list shows the communities and selection of the render in which the button was tapped.
    // `choose` reads the last switch time from a ref, so that value is current at the moment of
    // choosing.
    drop(
      dialogOverlay.show({ tag: menuTag, layout: 'fill', maskColor: 0x00000000, animation: 'none' }, () => (
        <CommunityList
          communities={loginData.data}
          selectedId={selected.communityId}
          anchor={anchor}
          onChoose={choose}
        />
      )),
      tag,
    )
  }

  return (
    <button
      ref={button}
      type="button"
      aria-haspopup="menu"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        padding: '0 0 0 13px',
        border: 'none',
        background: 'none',
      }}
    >
      <span
        style={{
          maxWidth: scaling().screenWidth * 0.27,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
          color: '#333333',
          fontSize: scaling().sp(30),
        }}
      >
        {selected.communityName}
      </span>
      <DownFill style={{ width: 12, height: 12, flexShrink: 0, color: '#333333' }} />
    </button>
  )
}
