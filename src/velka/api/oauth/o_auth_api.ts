/*
 * Sends the chat API's account requests: sign-in, token refresh and the deletion of former
 * friends. Each goes through one shared DioManager and comes back as an HttpResult; sign-in and
 * refresh share one reader, so a caller can store either answer in the same way.
 */
import { type HttpResult, mapResult, succeeded } from '../../../foundation/http_result.ts'
import { ApiEnum } from '../../common/enums.ts'
import { DioManager, readData } from '../../manager/dio_manager.ts'
import { JsonReader } from '../../util/strict_json.ts'

/** What the chat API's sign-in and token refresh answer. */
export interface SignInResult {
  token: string
  refreshToken: string
  userId: string
  nickName: string
  headUrl: string
}

function readSignIn(data: unknown): SignInResult {
  const r = JsonReader.of(data, 'SignIn')
  const token = r.text('token')
  // `text` accepts an empty string, so the empty token needs its own refusal. The other fields may
  // be missing and then read as "".
  if (token === '') r.fail('token', 'empty')
  return {
    token,
    refreshToken: r.textOr('refreshToken', ''),
    userId: r.idTextOpt('userId') ?? '',
    nickName: r.textOr('nickName', ''),
    headUrl: r.textOr('headUrl', ''),
  }
}

export class UserApi {
  private static shared: UserApi | undefined
  readonly dioManager = new DioManager(ApiEnum.USER)

  static getInstance(): UserApi {
    UserApi.shared ??= new UserApi()
    return UserApi.shared
  }

  private constructor() {}

  async postLogin(phone: string, password: string): Promise<HttpResult<SignInResult>> {
    // Signing in is what obtains a token, so this request must not depend on having one.
    const data = await this.dioManager.post('/user/login', { phone, password }, { needAuth: false })
    return readData(data, readSignIn)
  }

  /** The server takes the refresh token in the query of the path, with no body. */
  async postRefreshToken(refreshToken: string): Promise<HttpResult<SignInResult>> {
    // Encoding keeps the token whole inside the query: "a+b&c" goes out as "a%2Bb%26c", where a
    // bare "&" would end the value early.
    const data = await this.dioManager.post(
      `/oauth/refreshToken?refreshToken=${encodeURIComponent(refreshToken)}`,
      {},
    )
    return readData(data, readSignIn)
  }

  /** True when the server deleted the former friend. */
  async deleteById(myUserId: string, friendId: number): Promise<HttpResult<boolean>> {
    const data = await this.dioManager.delete(
      `/historyFriend/deleteById/${encodeURIComponent(myUserId)}/${friendId}`,
    )
    // Only a literal `true` counts as deleted; other data, such as 1 or null, gives a successful
    // result holding false.
    return mapResult(data, (deleted) => succeeded(deleted === true))
  }

  /** True when the server deleted every former friend. */
  async deleteAll(myUserId: number): Promise<HttpResult<boolean>> {
    const data = await this.dioManager.delete(`/historyFriend/deleteAll/${myUserId}`)
    return mapResult(data, (deleted) => succeeded(deleted === true))
  }
}
