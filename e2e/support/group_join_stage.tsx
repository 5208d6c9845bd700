import { navigatorKey } from '../../src/kit/app/app_globals.ts'
import { loginData } from '../../src/velka/common/directory_lookup.ts'
import { openScannedText } from '../../src/velka/common/open_scanned_text.ts'
import { RouteName } from '../../src/velka/common/route_names.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { MemberLevel } from '../../src/velka/models/member.ts'
import { ChatDetailModel } from '../../src/velka/provider/chat_detail_model.ts'

export { start } from './app_stage.tsx'

// Loaded into the module harness after the app's start-up and a resident's sign-in.

/**
 * The owner makes a member an administrator through the open conversation's model, as the
 * administrators page reached from the group's settings does.
 */
export function makeAdministrator(memberId: number): Promise<number> {
  return ChatDetailModel.getInstance().modifyGroupMemberLevel(memberId, MemberLevel.admin)
}

/** What the scan page hands over once it has read a group's card. */
export function scanGroupCard(groupId: number): void {
  openScannedText(navigatorKey.currentState, JSON.stringify({ key: 'group', value: groupId }))
}

/** The group-notification entry of the conversation list opens this route. */
export function openGroupNotifications(): void {
  void navigatorKey.currentState.pushNamed(RouteName.groupNotification)
}

export function openGroupConversation(groupId: number): void {
  void navigatorKey.currentState.pushNamed(RouteName.chatDetail, { chatWith: ChatWith.group(groupId) })
}

/** The member ids of the group in this phone's chat login data, sorted; undefined without the group. */
export function storedMemberIds(groupId: number): number[] | undefined {
  return loginData()
    .getGroup(groupId)
    ?.Members.filter((member) => !member.isClosed)
    .map((member) => member.Id)
    .sort((a, b) => a - b)
}
