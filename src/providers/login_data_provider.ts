import { setResidentCommunities } from '../kit/app/resident_communities.ts'
import { StateNotifier } from '../kit/state/notifier.ts'
import { LoginData } from '../models/login_data.ts'

let hasCommunityFlag = false

/** Whether the resident belongs to a community; screens show community content only while it is set. */
export function hasCommunity(): boolean {
  return hasCommunityFlag
}

export function setHasCommunity(value: boolean): void {
  hasCommunityFlag = value
}

/** The signed-in resident's login data. */
export class LoginDataNotifier extends StateNotifier<LoginData> {
  private static shared: LoginDataNotifier | undefined

  static getInstance(): LoginDataNotifier {
    LoginDataNotifier.shared ??= new LoginDataNotifier()
    return LoginDataNotifier.shared
  }

  private constructor() {
    super(LoginData.empty())
  }

  setState(loginData: LoginData): void {
    this.publish(loginData)
  }

  /** Publishes a copy after communities were changed in place. */
  upDate(): void {
    this.publish(this.state.copyWith())
  }

  /** Sign-out. */
  reset(): void {
    setHasCommunity(false)
    this.publish(LoginData.empty())
  }
}

// The chat reads the resident's communities through the kit once this module is in.
setResidentCommunities({
  isCommunityGroup: (groupId) => LoginDataNotifier.getInstance().state.containsGroupId(groupId),
  hasUnreadAnnouncement: (groupId) => LoginDataNotifier.getInstance().state.unreadNotifyByGroupId(groupId),
})
