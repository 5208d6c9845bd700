import { drop } from '../foundation/drop.ts'
import { isRecord } from '../foundation/is_record.ts'
import { Log } from '../foundation/log.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { MyDbHandler } from '../handler/my_db_handler.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import { Common } from '../kit/util/phone_and_picture.ts'
import { LoginData } from '../models/login_data.ts'
import { CommunityNotifier } from '../providers/community_provider.ts'
import { LoginDataNotifier, setHasCommunity } from '../providers/login_data_provider.ts'
import { WorkOrderMessageUnreadNotifier } from '../providers/work_order_message_unread_notifier.ts'
import { SessionManager } from '../velka/manager/session_manager.ts'
import { SharedUtil } from '../velka/util/shared_util.ts'

const tag = 'LoginController'
/** The one key of the resident token, in protected storage. */
export const residentTokenKey = 'nestwick_token'
const emptyUnreadRowsAfterMs = 60_000

/** The resident app's sign-in to the community API; a new one is made for every sign-in. */
export class LoginController {
  /**
   * True when the community API took the sign-in and the resident state was set. An empty
   * mobile signs in with the stored account (the silent sign-in after an expired session).
   */
  async login(mobile: string, password: string): Promise<boolean> {
    const shared = SharedUtil.instance
    const account = mobile === '' ? shared.getString('account') : mobile
    if (!Common.checkPhoneNumber(account)) return false
    const residents = LoginDataNotifier.getInstance()
    residents.state.token = shared.getString(residentTokenKey)
    let signedIn = false
    await HttpHandler.instance.post(
      async (data) => {
        if (!isRecord(data)) throw new TypeError('the sign-in answer is not a map')
        const loginData = LoginData.fromJson(data)
        // A resident whose answer lists no room belongs to no community, whatever the list's presence.
        setHasCommunity(loginData.data.length > 0)
        await shared.saveString(residentTokenKey, loginData.token)
        residents.setState(loginData)
        selectCommunity(loginData)
        drop(this.initWorkOrderMessage(), tag)
        signedIn = true
      },
      'login',
      {
        data: { mobile: account, password },
        isShowLoading: false,
        isSignIn: true,
        onFail: (message) => MyToast.showCenterToast(message),
      },
    )
    return signedIn
  }

  /** Reloads the unread work-order replies of the selected community; a minute later drops the empty rows. */
  async initWorkOrderMessage(): Promise<void> {
    const communityId = CommunityNotifier.getInstance().state.communityId
    drop(WorkOrderMessageUnreadNotifier.getInstance().update(communityId), tag)
    setTimeout(() => drop(MyDbHandler.getInstance().deleteUnread(), tag), emptyUnreadRowsAfterMs)
  }
}

/** The community chosen last time when the resident still belongs to it, else the first one. */
function selectCommunity(loginData: LoginData): void {
  const shared = SharedUtil.instance
  const last = loginData.getCommunityById(shared.getInt('lastCommunityId'))
  if (last) {
    CommunityNotifier.getInstance().setState(last)
    return
  }
  const first = loginData.data[0]
  if (!first) return
  CommunityNotifier.getInstance().setState(first)
  drop(shared.saveInt('lastCommunityId', first.communityId), tag)
  Log.print(`community ${first.communityId} chosen by default`, tag)
}

// The community API carries the resident token of the moment, and answers an expired session
// with this sign-in; registering from here keeps the request layer free of the sign-in it serves.
HttpHandler.setTokenSource(() => LoginDataNotifier.getInstance().state.token)
SessionManager.getInstance().setSilentSignIn('community', (_account, credential) =>
  new LoginController().login('', credential),
)
