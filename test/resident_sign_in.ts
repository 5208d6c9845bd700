import { HttpHandler } from '../src/handler/http_handler.ts'
import { LoginData } from '../src/models/login_data.ts'
import { CommunityNotifier } from '../src/providers/community_provider.ts'
import { LoginDataNotifier, setHasCommunity } from '../src/providers/login_data_provider.ts'

/**
 * Signs the resident in to the community API and leaves the resident app's login data, selected
 * community and token as the sign-in does; answers false when the server refused.
 */
export async function signInResident(mobile: string, credential: string): Promise<boolean> {
  let loginData: LoginData | undefined
  await HttpHandler.instance.post(
    (data) => {
      loginData = LoginData.fromJson(data)
    },
    'login',
    { data: { mobile, password: credential }, isShowLoading: false },
  )
  if (!loginData) return false
  const signedIn = loginData
  LoginDataNotifier.getInstance().setState(signedIn)
  setHasCommunity(signedIn.data.length > 0)
  const first = signedIn.data[0]
  if (first) CommunityNotifier.getInstance().setState(first)
  HttpHandler.setTokenSource(() => signedIn.token)
  return true
}
