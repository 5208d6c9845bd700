import { isRecord } from '../../foundation/is_record.ts'
import { communityApiBase, HttpHandler } from '../../handler/http_handler.ts'
import { Group } from '../models/group.ts'
import { User } from '../models/user.ts'
import { JsonReader } from '../util/strict_json.ts'
import { postPasswordService } from './password_service.ts'

function userFromLookup(data: Record<string, unknown>): User | undefined {
  const r = new JsonReader(data, 'User')
  const id = r.idTextOpt('id')
  if (id === undefined) return undefined
  return User.create({
    Id: id,
    Phone: r.textOr('phone', ''),
    Name: r.textOr('name', ''),
    Avatar: r.textOr('avatar', ''),
    RemarkName: r.textOr('remarkName', ''),
    Gender: r.intOr('gender', 0),
    Area: r.textOr('area', ''),
    Signature: r.textOr('signature', ''),
    Property: r.intOr('property', 0),
    IsClosed: false,
  })
}

export const HttpServerApi = {
  /** Sends an SMS code; `type` 1 for the sign-in password, 2 for the operation password. */
  getRandom(phone: string, type: number): Promise<number> {
    return postPasswordService('/getrandom', { Phone: phone, Type: type }, { offlineIsUnreachable: true })
  },

  /** Sets a new password with an SMS code; an empty password only confirms the code. */
  forgetPwd(phone: string, code: string, password: string, type: number): Promise<number> {
    return postPasswordService(
      '/modifypwd',
      { Phone: phone, AuthCode: code, Pwd: password, Type: type },
      { offlineIsUnreachable: false },
    )
  },

  /** One user, or an empty list; the community API client reports the failure. */
  async getUser(userId: number): Promise<User[]> {
    const users: User[] = []
    await HttpHandler.instance.get(
      (data) => {
        if (!isRecord(data)) return
        const user = userFromLookup(data)
        if (user) users.push(user)
      },
      `${communityApiBase()}chatUser/info`,
      { isShowLoading: false, queryParameters: { userId } },
    )
    return users
  },

  /** One group, or an empty list; the community API client reports the failure. */
  async getGroup(groupId: number): Promise<Group[]> {
    const groups: Group[] = []
    await HttpHandler.instance.get(
      (data) => {
        if (isRecord(data) && data.id !== undefined && data.id !== null) groups.push(Group.fromJsonL(data))
      },
      'chatGroup/info',
      { queryParameters: { groupId } },
    )
    return groups
  },
}
