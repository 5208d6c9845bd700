import { systemClock } from '../../../foundation/clock.ts'
import { QueryApi } from '../../api/query.ts'
import { getGroupMember } from '../../common/directory_lookup.ts'
import { GroupNotification, type NewGroupNotification } from '../../models/group_notification.ts'
import { GroupNotificationModel } from '../../provider/group_notification_model.ts'
import type { EngineEventFields } from './engine_event_fields.ts'

// Group notifications built from engine events.

/**
 * Stores one at the event's time. The stored time may not be empty, so an event without one
 * takes the current time rather than losing the notification.
 */
export async function addGroupNotice(
  fields: Omit<NewGroupNotification, 'time'>,
  event: EngineEventFields,
): Promise<void> {
  const time = event.time ?? systemClock.now()
  await GroupNotificationModel.getInstance().add(new GroupNotification({ ...fields, time }))
}

/** A member's display name; somebody the directory does not know is looked up on the server. */
export async function senderName(groupId: number, userId: number): Promise<string> {
  const member = getGroupMember(groupId, userId)
  if (!member.unloaded) return member.nameV
  // A failed look-up still stores the notice, under the name the group knows.
  const user = await QueryApi.getInstance().getUserById(userId)
  return user.ok ? user.value.getRemarkName() : member.nameV
}
