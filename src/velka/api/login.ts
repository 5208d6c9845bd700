import { drop } from '../../foundation/drop.ts'
import type { HttpResult } from '../../foundation/http_result.ts'
import { Log } from '../../foundation/log.ts'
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

/** Stores a sign-in's result; a failed one is logged by its kind and stores nothing. */
async function keep(
  what: string,
  account: string,
  password: string,
  result: HttpResult<SignInResult>,
): Promise<boolean> {
  if (!result.ok) {
    Log.print(`${what} failed: ${result.failure.kind}`, tag)
    return false
  }
  await saveUserInfo(account, password, result.value)
  return true
}

async function reLogin(account: string, password: string): Promise<void> {
  await keep('sign-in again', account, password, await UserApi.getInstance().postLogin(account, password))
}

async function refresh(): Promise<void> {
  const store = SharedUtil.instance
  const refreshToken = store.getString('refresh_token')
  const account = store.getString('account')
  const password = store.getString('password')
  if (refreshToken === '') return reLogin(account, password)
  const refreshed = await UserApi.getInstance().postRefreshToken(refreshToken)
  if (!(await keep('token refresh', account, password, refreshed))) await reLogin(account, password)
}

export const Login = {
  /** Starts a sign-in in the background and returns at once; a failure is only logged. */
  login(account: string, password: string): void {
    drop(Login.signIn(account, password), tag)
  },

  /** The sign-in itself: on success stores the result and (re)starts the refresh timer. */
  async signIn(account: string, password: string): Promise<boolean> {
    const result = await UserApi.getInstance().postLogin(account, password)
    if (!(await keep('sign-in', account, password, result))) return false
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
