import { beforeAll } from 'vitest'
import { HttpHandler } from '../src/handler/http_handler.ts'
import { LoginData } from '../src/models/login_data.ts'
import { CommunityNotifier } from '../src/providers/community_provider.ts'
import { LoginDataNotifier, setHasCommunity } from '../src/providers/login_data_provider.ts'
import { credential, simServerForFile } from './sim_http.ts'

/** 郑岚 (resident 48): owner of 5栋 and 6栋 1单元501 and family of 5栋 1单元502 in community 3. */
export const ownerOfTwoHouses = { mobile: '13800000048', residentId: 48, communityId: 3 }

/**
 * A simulator for the file's tests with the resident signed in to its community API: the
 * resident app's login data, selected community and token as the sign-in leaves them.
 */
export function signedInResident(mobile: string, password = 'abc12345'): ReturnType<typeof simServerForFile> {
  const server = simServerForFile()
  beforeAll(async () => {
    let loginData: LoginData | undefined
    await HttpHandler.instance.post(
      (data) => {
        loginData = LoginData.fromJson(data)
      },
      'login',
      { data: { mobile, password: credential(password) }, isShowLoading: false },
    )
    if (!loginData) throw new Error(`sign-in of ${mobile} failed`)
    const signedIn = loginData
    LoginDataNotifier.getInstance().setState(signedIn)
    setHasCommunity(signedIn.data.length > 0)
    const first = signedIn.data[0]
    if (first) CommunityNotifier.getInstance().setState(first)
    HttpHandler.setTokenSource(() => signedIn.token)
  })
  return server
}
