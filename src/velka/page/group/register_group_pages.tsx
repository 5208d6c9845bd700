import { lazy, Suspense } from 'react'
import { Log } from '../../../foundation/log.ts'
import { setGroupProfilePage } from '../../common/open_scanned_text.ts'
import { RouteManager } from '../../common/route_manager.tsx'
import { isGroupInvitationType } from './invitation/group_invitation_type.ts'
import { isGroupMemberOperationType } from './member/group_member_operation_type.ts'

// Loaded when first opened: the pages pull in the component library, which the start-up does
// not need.
const GroupNotificationPage = lazy(() =>
  import('./group_notification/group_notification_page.tsx').then((m) => ({
    default: m.GroupNotificationPage,
  })),
)
const GroupSettingsPage = lazy(() =>
  import('./settings/group_settings_page.tsx').then((m) => ({ default: m.GroupSettingsPage })),
)
const GroupDetailPage = lazy(() =>
  import('./detail/group_detail_page.tsx').then((m) => ({ default: m.GroupDetailPage })),
)
const GroupMemberPage = lazy(() =>
  import('./member/group_member_page.tsx').then((m) => ({ default: m.GroupMemberPage })),
)
const GroupAdminPage = lazy(() =>
  import('./admin/group_admin_page.tsx').then((m) => ({ default: m.GroupAdminPage })),
)
const GroupForbiddenPage = lazy(() =>
  import('./admin/group_forbidden_page.tsx').then((m) => ({ default: m.GroupForbiddenPage })),
)
const GroupInvitationPage = lazy(() =>
  import('./invitation/group_invitation_page.tsx').then((m) => ({ default: m.GroupInvitationPage })),
)

const tag = 'registerGroupPages'

/** Hands the route table the group pages and the scan handlers the group profile. */
export function registerGroupPages(): void {
  setGroupProfilePage((groupId) => (
    <Suspense fallback={null}>
      <GroupDetailPage groupId={groupId} />
    </Suspense>
  ))
  RouteManager.registerPages({
    groupNotification: () => (
      <Suspense fallback={null}>
        <GroupNotificationPage />
      </Suspense>
    ),
    groupMember: ({ group, mode }) => {
      if (!isGroupMemberOperationType(mode)) {
        Log.print(`member page of mode ${mode}: there is no such mode`, tag)
        return undefined
      }
      return (
        <Suspense fallback={null}>
          <GroupMemberPage group={group} mode={mode} />
        </Suspense>
      )
    },
    groupAdmin: () => (
      <Suspense fallback={null}>
        <GroupAdminPage />
      </Suspense>
    ),
    groupForbidden: () => (
      <Suspense fallback={null}>
        <GroupForbiddenPage />
      </Suspense>
    ),
    groupInvitation: ({ type, ...rest }) => {
      if (!isGroupInvitationType(type)) {
        Log.print(`member picker of type ${type}: there is no such type`, tag)
        return undefined
      }
      return (
        <Suspense fallback={null}>
          <GroupInvitationPage type={type} {...rest} />
        </Suspense>
      )
    },
    groupSettings: ({ groupId }) => (
      <Suspense fallback={null}>
        <GroupSettingsPage groupId={groupId} />
      </Suspense>
    ),
  })
}
