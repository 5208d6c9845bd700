import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { SessionManager } from '../manager/session_manager.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { type SignInResult, UserApi } from './oauth/o_auth_api.ts'

// The chat API sign-in and its token refresh every 600 seconds after the first success.
const tag = 'Login'
const refreshEveryMs = 600_000

let refreshTimer: ReturnType<typeof setInterval> | undefined

async function saveUserInfo(account: string, password: string, result: SignInResult): Promise<void> {
  const store = SharedUtil.instance
  await store.saveString('account', account)
  await store.saveString('password', password)
  await store.saveString('token', result.token)
  await store.saveString('refresh_token', result.refreshToken)
  await store.saveString('user_id', result.userId)
  await store.saveString('user_nick_name', result.nickName)
  await store.saveString('user_head_url', result.headUrl)
}

async function reLogin(account: string, password: string): Promise<void> {
  try {
    await saveUserInfo(account, password, await UserApi.getInstance().postLogin(account, password))
  } catch (error) {
    Log.print(`sign-in again failed: ${failureForLog(error)}`, tag)
  }
}

async function refresh(): Promise<void> {
  const store = SharedUtil.instance
  const refreshToken = store.getString('refresh_token')
  const account = store.getString('account')
  const password = store.getString('password')
  if (refreshToken === '') return reLogin(account, password)
  try {
    await saveUserInfo(account, password, await UserApi.getInstance().postRefreshToken(refreshToken))
  } catch (error) {
    Log.print(`token refresh failed: ${failureForLog(error)}`, tag)
    await reLogin(account, password)
  }
}

export const Login = {
  /** Starts a sign-in in the background and returns at once; a failure is only logged. */
  login(account: string, password: string): void {
    drop(Login.signIn(account, password), tag)
  },

  /** The sign-in itself: on success stores the result and (re)starts the refresh timer. */
  async signIn(account: string, password: string): Promise<boolean> {
    try {
      await saveUserInfo(account, password, await UserApi.getInstance().postLogin(account, password))
    } catch (error) {
      Log.print(`sign-in failed: ${failureForLog(error)}`, tag)
      return false
    }
    Login.startTimer()
    return true
  },

  startTimer(): void {
    if (refreshTimer !== undefined) clearInterval(refreshTimer)
    refreshTimer = setInterval(() => drop(refresh(), tag), refreshEveryMs)
  },

  /** The timer lives as long as the process; tests stop it between cases. */
  stopTimer(): void {
    if (refreshTimer !== undefined) clearInterval(refreshTimer)
    refreshTimer = undefined
  },
}

// The request layer reports the chat API's "C1000002" to the session manager, which answers it
// with this sign-in; registering from here keeps the request layer free of the sign-in it serves.
SessionManager.getInstance().setSilentSignIn('chatApi', (account, credential) =>
  Login.signIn(account, credential),
)
