import { navigatorKey } from '../../src/kit/app/app_globals.ts'
import { loginData } from '../../src/velka/common/directory_lookup.ts'
import { RouteName } from '../../src/velka/common/route_names.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { ChatDetailModel } from '../../src/velka/provider/chat_detail_model.ts'

// Loaded into the module harness after the app's start-up and a resident's sign-in. The group
// settings page opens these pages by their routes; until it is there, the journey does.

export function openGroupConversation(groupId: number): void {
  void navigatorKey.currentState.pushNamed(RouteName.chatDetail, { chatWith: ChatWith.group(groupId) })
}

/** The group of the conversation open on this phone. */
export function openGroupId(): number | undefined {
  return ChatDetailModel.getInstance().chatWith?.groupId
}

export function openMemberPage(mode: string): void {
  const group = ChatDetailModel.getInstance().group
  if (group) void navigatorKey.currentState.pushNamed(RouteName.groupMember, { group, mode })
}

export function openPicker(type: string): void {
  const groupId = ChatDetailModel.getInstance().group?.Id
  void navigatorKey.currentState.pushNamed(RouteName.groupInvitation, { type, groupId })
}

export function openAdminPage(): void {
  void navigatorKey.currentState.pushNamed(RouteName.groupAdmin)
}

export function openForbiddenPage(): void {
  void navigatorKey.currentState.pushNamed(RouteName.groupForbidden)
}

/** Back to the home page. */
export function home(): void {
  navigatorKey.currentState.popUntilFirst()
}

/** Member id and level of each member of the group in this phone's chat data, by id. */
export function storedMembers(groupId: number): Array<[number, number]> | undefined {
  return loginData()
    .getGroup(groupId)
    ?.Members.filter((member) => !member.isClosed)
    .map((member): [number, number] => [member.Id, member.Level])
    .sort((a, b) => a[0] - b[0])
}
