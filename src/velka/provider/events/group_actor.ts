import { Log } from '../../../foundation/log.ts'
import { loginData } from '../../common/directory_lookup.ts'
import { mayChangeGroup } from '../../common/group_rights.ts'
import type { EngineEventFields } from '../../service/events/engine_event_fields.ts'

/**
 * Whether a change of a group is applied: one whose actor neither owns nor administers the group
 * is ignored and logged, as his revokes are. An event that names no actor, or one about a group
 * whose members this account does not know, is applied as it comes.
 */
export function byGroupManager(
  event: EngineEventFields,
  groupId: number,
  actorId: number | undefined,
): boolean {
  if (actorId === undefined || mayChangeGroup(loginData().getGroup(groupId), actorId) !== false) return true
  Log.print(`${event.name}: ${actorId} does not manage group ${groupId}; ignored`, 'EventManager')
  return false
}
