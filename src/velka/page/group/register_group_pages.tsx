/*
 * Connects route names to the group pages. Each page is wrapped by lazyPage, and the route table
 * receives small builders that turn a route's arguments into that page's props. Where an argument
 * chooses the variant of a page, the builder checks it first and gives undefined after a log line
 * if it is unknown. The detail page takes another path: it goes to the scan handling and has no
 * route here.
 */
import { Log } from '../../../foundation/log.ts'
import { lazyPage } from '../../../kit/ui/lazy_page.tsx'
import { setGroupProfilePage } from '../../common/open_scanned_text.ts'
import { RouteManager } from '../../common/route_manager.tsx'
import { isGroupInvitationType } from './invitation/group_invitation_type.ts'
import { isGroupMemberOperationType } from './member/group_member_operation_type.ts'

// Loaded when first opened: the pages pull in the component library, which the start-up does
// not need.
const GroupNotificationPage = lazyPage(
  () => import('./group_notification/group_notification_page.tsx'),
  'GroupNotificationPage',
)
/**
 * The string names the export to take, since the import resolves to a whole module; it has to
 * change together with the export.
 */
const GroupSettingsPage = lazyPage(() => import('./settings/group_settings_page.tsx'), 'GroupSettingsPage')
const GroupDetailPage = lazyPage(() => import('./detail/group_detail_page.tsx'), 'GroupDetailPage')
const GroupMemberPage = lazyPage(() => import('./member/group_member_page.tsx'), 'GroupMemberPage')
const GroupAdminPage = lazyPage(() => import('./admin/group_admin_page.tsx'), 'GroupAdminPage')
const GroupForbiddenPage = lazyPage(() => import('./admin/group_forbidden_page.tsx'), 'GroupForbiddenPage')
const GroupInvitationPage = lazyPage(
  () => import('./invitation/group_invitation_page.tsx'),
  'GroupInvitationPage',
)

const tag = 'registerGroupPages'

/** Hands the route table the group pages and the scan handlers the group profile. */
export function registerGroupPages(): void {
  setGroupProfilePage(GroupDetailPage)
  RouteManager.registerPages({
    groupNotification: () => <GroupNotificationPage />,
    groupMember: ({ group, mode }) => {
      // Besides rejecting unknown modes, the check narrows the type that GroupMemberPage requires.
      if (!isGroupMemberOperationType(mode)) {
        Log.print(`member page of mode ${mode}: there is no such mode`, tag)
        return undefined
      }
      return <GroupMemberPage group={group} mode={mode} />
    },
    groupAdmin: () => <GroupAdminPage />,
    groupForbidden: () => <GroupForbiddenPage />,
    // Only type is checked; the other arguments reach the page as they came.
    groupInvitation: ({ type, ...rest }) => {
      if (!isGroupInvitationType(type)) {
        Log.print(`member picker of type ${type}: there is no such type`, tag)
        return undefined
      }
      return <GroupInvitationPage type={type} {...rest} />
    },
    groupSettings: ({ groupId }) => <GroupSettingsPage groupId={groupId} />,
  })
}
