import type { Method } from 'axios'
import { appConfig } from '../../foundation/config.ts'
import { describeRequest, joinUrl, withoutQuery } from '../../foundation/http_address.ts'
import { createHttpClient, type HttpClient, jsonContentType } from '../../foundation/http_client.ts'
import {
  failed,
  type HttpResult,
  mapResult,
  refusal,
  succeeded,
  unreadable,
} from '../../foundation/http_result.ts'
import { isRecord } from '../../foundation/is_record.ts'
import { Log } from '../../foundation/log.ts'
import { replyText } from '../../foundation/reply_json.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { unreachable } from '../../foundation/unreachable.ts'
import { FlutterToastUtils } from '../../kit/ui/flutter_toast_utils.ts'
import { ApiEnum } from '../common/enums.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { SessionManager } from './session_manager.ts'

// The request layer of the chat REST API: one client per API family, the `version` header,
// the stored token, and the envelope. An operation answers the envelope's `data`, or a failed
// result carrying the text to show; a refusal of the server is shown here, once.

const tag = 'DioManager'
const apiVersion = '2.0.9'
const tokenInvalidCode = 'C1000002'
const connectTimeoutMs = 5_000
const receiveTimeoutMs = 3_000
const transportFailureText = '网络连接超时,请稍后再试...'
const unknownFailureText = '未知错误'

/** The base address of a family, from the configuration at the moment of use. */
export function getBase(api: ApiEnum): string {
  const config = appConfig()
  const server = config.communityServer
  switch (api) {
    case ApiEnum.QUERY:
      return `${server}/nestwick/app/`
    case ApiEnum.USER:
      return `${server}/nestwick/app/user`
    case ApiEnum.DIARY:
      return `${server}/nestwick/app/diary`
    case ApiEnum.MOMENT:
      return `${server}/nestwick/app/moments`
    case ApiEnum.FUNNY:
    case ApiEnum.TALK:
    case ApiEnum.FORUM:
      return `${server}/nestwick/app/talk`
    case ApiEnum.FORUM_QUERY:
      return `${server}/nestwick/app/query`
    case ApiEnum.CAT1:
      return config.chatCat1Server
    case ApiEnum.allRegister:
      return `${config.chatRegisterServer}/org`
    case ApiEnum.admin:
      return `${config.chatAdminServer}/admin`
    case ApiEnum.music:
      return config.chatMusicServer
    case ApiEnum.location:
      return config.chatLocationServer
    case ApiEnum.UPLOAD:
      return '2'
    default:
      return unreachable(api)
  }
}

type Params = Record<string, unknown>

function hasEntries(value: Params | undefined): value is Params {
  return value !== undefined && Object.keys(value).length > 0
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback
}

export class DioManager {
  private readonly client: HttpClient

  constructor(readonly api: ApiEnum) {
    this.client = createHttpClient({
      tag,
      headers: { version: apiVersion },
      timeout: connectTimeoutMs + receiveTimeoutMs,
      // Every transport failure, whatever its kind, reads the same to the user.
      annotate: async (error) => {
        error.message = transportFailureText
        return error
      },
    })
  }

  get(path: string, queryParameters?: Params): Promise<HttpResult<unknown>> {
    return this.requestHttp(path, 'GET', queryParameters)
  }

  post(
    path: string,
    data?: Params,
    { needAuth = true }: { needAuth?: boolean } = {},
  ): Promise<HttpResult<unknown>> {
    return this.requestHttp(path, 'POST', undefined, { data, needAuth })
  }

  delete(path: string, queryParameters?: Params): Promise<HttpResult<unknown>> {
    return this.requestHttp(path, 'DELETE', queryParameters)
  }

  private async requestHttp(
    path: string,
    method: Method,
    queryParameters: Params | undefined,
    { data, needAuth = true }: { data?: Params | undefined; needAuth?: boolean } = {},
  ): Promise<HttpResult<unknown>> {
    if (needAuth) {
      // Kept on the client: a later request without auth still carries it, as the server expects.
      // The resident token serves the chat API too until the chat API's own sign-in stores one;
      // the resident sign-in keeps it under its own key only.
      const shared = SharedUtil.instance
      const token = shared.getToken() ?? shared.getString('nestwick_token')
      if (token) this.client.defaults.headers.common.Authorization = token
    }
    Log.print(`HTTP请求@${withoutQuery(path)} ${method}`, tag)
    const sessions = SessionManager.getInstance()
    const sentAt = sessions.generation('chatApi')
    const url = joinUrl(getBase(this.api), path)
    const sent = await this.client.send({
      url,
      method,
      params: hasEntries(queryParameters) ? queryParameters : undefined,
      data: hasEntries(data) ? data : undefined,
      // Without a body there is no content type to name (the refresh-token request goes bare).
      headers: { 'Content-Type': hasEntries(data) ? jsonContentType : false },
    })
    if (!sent.ok) return sent
    const response = sent.value
    const body: unknown = response.data
    if (isRecord(body) && body.code === 0) return succeeded(body.data)
    const envelope = isRecord(body) ? body : {}
    if (envelope.code === tokenInvalidCode) {
      sessions.sessionEnded('chatApi', sentAt)
    } else {
      const shown = path === '/vote/addUserVote' ? envelope.data : envelope.msg
      FlutterToastUtils.showFlutterToast(textOr(shown, unknownFailureText))
    }
    Log.print(`${describeRequest(method, url, response.status)} code ${replyText(envelope.code)}`, tag)
    const text = textOr(envelope.msg, unknownFailureText)
    // A body that is no envelope at all (not JSON, a list) refuses nothing: it is unreadable.
    return failed(isRecord(body) ? refusal(replyText(body.code ?? '-1'), text) : unreadable(text))
  }
}

/**
 * Reads the `data` of an answered request; `data` of another shape fails the request like a
 * refused one, without a toast.
 */
export function readData<T>(result: HttpResult<unknown>, read: (data: unknown) => T): HttpResult<T> {
  return mapResult(result, (data) => {
    try {
      return succeeded(read(data))
    } catch (error) {
      Log.print(`reply not readable: ${failureForLog(error)}`, tag)
      return failed(unreadable(unknownFailureText, 'format'))
    }
  })
}
