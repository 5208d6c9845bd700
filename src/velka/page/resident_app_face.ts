// What the resident app's own pages use of the chat module: the signed-in chat account, the
// chat's records of people and groups, its picture widget and the names of the chat pages they
// open. The pages import it from here, so the chat module can rearrange its inside freely.
export { hasLoginData, loginData, myId } from '../common/current_login_data.ts'
export { RouteName } from '../common/route_names.ts'
export { ChatWith, ChatWithType } from '../models/chat_with.ts'
export type { Group } from '../models/group.ts'
export type { Member } from '../models/member.ts'
export { ImageWidget } from '../widgets/image_widget/image_widget.tsx'
