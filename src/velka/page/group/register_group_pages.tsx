import { lazy, Suspense } from 'react'
import { setGroupProfilePage } from '../../common/open_scanned_text.ts'
import { RouteManager } from '../../common/route_manager.tsx'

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
    groupSettings: ({ groupId }) => (
      <Suspense fallback={null}>
        <GroupSettingsPage groupId={groupId} />
      </Suspense>
    ),
  })
}
