/*
 * Shows the work orders of the selected community under a title bar, with the set of tabs that
 * fits the resident's role. `WorkOrderPage` follows the selected community and the login data,
 * derives the role mode from them and picks a message or the tabs as its body. It owns one
 * controller, which supplies the lists to `WorkOrderPageChange` and is told to update after an
 * order was created. Badge counts take a separate path, from two notifiers straight into the tab
 * labels.
 */
import { Tabs } from 'antd-mobile'
import { AddOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useState } from 'react'
import {
  type RoleMode,
  roleModeOf,
  WorkOrderPageController,
  WorkOrderTab,
} from '../../controllers/work_order_page_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { ZVBadge } from '../../kit/ui/style/zv_badge.tsx'
import { hh } from '../../kit/ui/style/zv_size.ts'
import { Role } from '../../models/community.ts'
import { CommunityNotifier } from '../../providers/community_provider.ts'
import { hasCommunity, LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { PendingWorkOrderNotifier } from '../../providers/pending_work_order_notifier.ts'
import { WorkOrderMessageUnreadNotifier } from '../../providers/work_order_message_unread_notifier.ts'
import { CommunityMenu } from '../../widgets/community_menu.tsx'
import { WorkOrderList } from './work_order_list.tsx'
import { openCreateWorkOrder } from './work_order_routes.ts'

/**
 * Typed as a full record, so a new tab without a label does not compile.
 */
const labels: Record<WorkOrderTab, string> = {
  [WorkOrderTab.recent]: '最近',
  [WorkOrderTab.mine]: '我创建的',
  [WorkOrderTab.pending]: '待处理',
  [WorkOrderTab.inProgress]: '处理中',
  [WorkOrderTab.managed]: '管理工单',
}

const themeColour = '#4cb2b6'

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#f7f7f7',
}
/**
 * The two outer columns share the free space equally, which keeps the title centred whether or not
 * a side is filled. Their minimum of 56px leaves room for the 48px button.
 */
const bar: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'minmax(56px, 1fr) auto minmax(56px, 1fr)',
  alignItems: 'center',
  height: hh(50),
  flexShrink: 0,
  background: '#ffffff',
}
const barTitle: CSSProperties = { margin: 0, fontSize: 18, fontWeight: 500, color: '#333333' }
const centred: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  color: '#86909c',
}
/**
 * `all` has to stay first: it resets the browser's button look, and set after the other properties
 * it would wipe them too.
 */
const plusButton: CSSProperties = {
  all: 'unset',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 48,
  fontSize: 24,
  color: '#1d2129',
}

/**
 * Both side cells are rendered even when empty, so the title stays in the middle column.
 */
function AppBar({ leading, trailing }: { leading?: ReactNode; trailing?: ReactNode }) {
  return (
    <header style={bar}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, overflow: 'hidden' }}>{leading}</div>
      <h1 style={barTitle}>工单</h1>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{trailing}</div>
    </header>
  )
}

/** The number each tab's label carries; the tabs of a resident carry none. */
function useBadges(): Partial<Record<WorkOrderTab, number>> {
  // Subscribing to both notifiers redraws the labels when a count changes, without reloading a
  // list. Tabs missing from the result are read as 0 by the caller.
  const pending = useNotifier(PendingWorkOrderNotifier.getInstance()).state
  const unread = useNotifier(WorkOrderMessageUnreadNotifier.getInstance()).state
  return {
    [WorkOrderTab.pending]: pending.count,
    [WorkOrderTab.inProgress]: unread.dealUnreadLength,
    [WorkOrderTab.managed]: unread.unreadLength,
  }
}

/**
 * A count of 0 leaves the bare text, with no empty badge beside it.
 */
function TabLabel({ text, count }: { text: string; count: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      {text}
      {count > 0 ? ZVBadge.badge2(count, 16, 16) : null}
    </span>
  )
}

export interface WorkOrderPageChangeProps {
  roleMode: RoleMode
  controller: WorkOrderPageController
}

/** The tabs of one role mode over the list of the tab chosen; only the tab bar switches them. */
export function WorkOrderPageChange({ roleMode, controller }: WorkOrderPageChangeProps) {
  const lists = controller.listsOf(roleMode)
  // Holds a position in `lists`, not a `WorkOrderTab`; the tab bar's keys are the same positions
  // as strings, so key "1" selects `lists[1]`.
  const [active, setActive] = useState(0)
  const badges = useBadges()
  // Falls back to the first list if the position does not exist, and to nothing if the role mode
  // has no lists. The list below is keyed by its tab, so choosing another tab mounts a new list
  // component.
  const shown = lists[active] ?? lists[0]
  return (
    <>
      <Tabs
        activeKey={String(active)}
        onChange={(key) => setActive(Number(key))}
        style={
          {
            flexShrink: 0,
            background: '#ffffff',
            '--active-line-color': themeColour,
            '--active-title-color': themeColour,
            '--title-font-size': '15px',
          } as CSSProperties
        }
      >
        {lists.map(({ tab }, index) => (
          <Tabs.Tab key={String(index)} title={<TabLabel text={labels[tab]} count={badges[tab] ?? 0} />} />
        ))}
      </Tabs>
      <div style={{ flex: 1, minHeight: 0 }}>
        {shown ? <WorkOrderList key={shown.tab} controller={shown.controller} tabIndex={shown.tab} /> : null}
      </div>
    </>
  )
}

/** The work-order tab of the home page: the selected community's orders in the lists of the resident's role. */
export function WorkOrderPage() {
  // Created once and kept across community switches, so `create` updates the same controller the
  // tabs take their lists from.
  const [controller] = useState(() => new WorkOrderPageController())
  // Read once, at mount: a page that began with community id 0 keeps its error message after a
  // community is selected, until it is mounted again.
  const [startedWithout] = useState(() => CommunityNotifier.getInstance().state.communityId === 0)
  const selected = useNotifier(CommunityNotifier.getInstance()).state
  const loginData = useNotifier(LoginDataNotifier.getInstance()).state
  // The login data's entry for the community takes precedence, so its role decides the tabs; the
  // selected community itself serves when the login data has no such entry.
  const community = loginData.getCommunityById(selected.communityId) ?? selected
  const roleMode = roleModeOf(community.role)
  // A plain read and not a subscription: it is evaluated again when one of the notifiers above
  // renders the page.
  const member = hasCommunity()
  // Role mode alone would not do here: property staff also get the 最近 tab but may not create
  // orders.
  const canCreate = member && (community.role === Role.owner || community.role === Role.family)

  const create = () =>
    drop(
      openCreateWorkOrder().then((created) => {
        // Closing the form without creating gives something other than true, and the lists are
        // left as they are.
        if (created === true) controller.update(roleMode)
      }),
      'WorkOrderPage',
    )

  let body: ReactNode
  // Membership is checked first, so a resident with neither a membership nor a selected community
  // reads 未加入小区 and not the error.
  if (!member) body = <div style={centred}>未加入小区</div>
  else if (startedWithout) body = <div style={centred}>数据出错啦</div>
  else
    body = (
      <WorkOrderPageChange
        // A new community or role gets new tabs, whose lists load afresh.
        key={`${community.communityId}:${roleMode}`}
        roleMode={roleMode}
        controller={controller}
      />
    )

  // The community menu depends on membership alone, so it stays in the bar while the body shows
  // the error message.
  return (
    <section style={page} aria-label="工单">
      <AppBar
        leading={member ? <CommunityMenu /> : undefined}
        trailing={
          canCreate ? (
            <button
              type="button"
              style={plusButton}
              title="创建新的工单"
              aria-label="创建新的工单"
              onClick={create}
            >
              <AddOutline />
            </button>
          ) : undefined
        }
      />
      {body}
    </section>
  )
}
