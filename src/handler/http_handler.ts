import type { AxiosResponse, Method } from 'axios'
import { appConfig } from '../foundation/config.ts'
import { describeRequest, joinUrl, withoutQuery } from '../foundation/http_address.ts'
import { createHttpClient, type HttpClient, jsonContentType } from '../foundation/http_client.ts'
import {
  failed,
  type HttpFailure,
  type HttpResult,
  refusal,
  succeeded,
  transportFailure,
  unreadable,
} from '../foundation/http_result.ts'
import { isRecord } from '../foundation/is_record.ts'
import { Log } from '../foundation/log.ts'
import { replyText } from '../foundation/reply_json.ts'
import { deadlineError, failureForLog, type TransportError } from '../foundation/transport_error.ts'
import { dialogOverlay } from '../kit/ui/dialog_overlay.tsx'
import { MyToast } from '../kit/ui/my_toast.ts'
import { connectivity } from '../platform/connectivity/index.ts'
import { SessionManager } from '../velka/manager/session_manager.ts'

// The one client of the community REST API. Every request is answered through `onSuccess`
// with the envelope's `data`, or through `onFail` (message, code) or a centre toast; nothing
// is thrown at the caller except a failure of `onFail` itself.

export type OnSuccess = (data: unknown) => unknown
export type OnFail = (message: string, code: string) => unknown

export interface RequestOptions {
  /** A map goes as JSON, form data as multipart. */
  data?: Record<string, unknown> | FormData
  isShowLoading?: boolean
  onFail?: OnFail
  /**
   * Called instead of nothing when no answer of the server came (no network, no connection,
   * a time-out) and there is no `onFail`; a refusal of the server is still the handler's toast.
   */
  onUnreachable?: (message: string) => unknown
  /** Accepted for the callers' sake and not used. */
  options?: unknown
  /**
   * The sign-in request itself: an expired session it is answered with starts no silent
   * sign-in, which would sign in again with the stored account beside the one being typed.
   */
  isSignIn?: boolean
  queryParameters?: Record<string, unknown>
}

const tag = 'HttpHandler'
const sessionExpiredCode = 11101
const overallDeadlineMs = 30_000
const connectTimeoutMs = 5_000
const receiveTimeoutMs = 10_000

/** The community API's base address, read from the configuration at the moment of use. */
export function communityApiBase(): string {
  return `${appConfig().communityServer}/nestwick/app/`
}

/**
 * The fixed text of a transport failure, by kind. A browser tells connect, send and receive
 * apart no better than "timed out", so a time-out of ours is reported as a receive time-out.
 */
export async function dioErrorHandler(error: TransportError): Promise<TransportError> {
  switch (error.kind) {
    case 'connectTimeout':
      error.message = '连接超时'
      return error
    case 'sendTimeout':
      error.message = '发送超时'
      return error
    case 'receiveTimeout':
      error.message = '请求超时'
      return error
    case 'badResponse':
      error.message = '响应不正确'
      return error
    case 'cancel':
      error.message = '已取消'
      return error
    case 'unknown':
      if (!(await connectivity().isConnected())) error.message = '无网络连接'
      else if (error.status === undefined) error.message = '无法连接服务器'
      else if (Math.trunc(error.status / 100) === 5) error.message = '服务器错误'
      else if (Math.trunc(error.status / 100) === 4) error.message = '没有此地址'
      return error
    default: {
      const unknownKind: never = error.kind
      return unknownKind
    }
  }
}

interface Outcome {
  /** The answer whose envelope was read: a success or a refusal of the server. */
  response: AxiosResponse | undefined
  result: HttpResult<unknown>
}

const unexpected = unreadable('请求异常')

/**
 * The caller's `onFail` runs once per request. A failure of its own is logged and passed on to
 * the caller; it is never reported through `onFail` again.
 */
async function callOnFail(onFail: OnFail, { text, code }: HttpFailure, method: string, url: string) {
  try {
    await onFail(text, code)
  } catch (error) {
    Log.error(`${describeRequest(method, url, undefined)} onFail failed: ${failureForLog(error)}`)
    throw error
  }
}

/**
 * Tells the caller of a failure: through `onFail` when it gave one; else a refusal of the server
 * in a centre toast, a request that got no answer to `onUnreachable`, anything else to the log only.
 */
async function report(
  failure: HttpFailure,
  { onFail, onUnreachable }: Pick<RequestOptions, 'onFail' | 'onUnreachable'>,
  method: string,
  url: string,
): Promise<void> {
  if (onFail) return callOnFail(onFail, failure, method, url)
  if (failure.kind === 'refused') return MyToast.showCenterToast(failure.text)
  if (failure.transport) await onUnreachable?.(failure.text)
}

export class HttpHandler {
  private static shared: HttpHandler | undefined
  private static readToken: () => string = () => ''
  private readonly dio: HttpClient = createClient(() => HttpHandler.readToken())

  static get instance(): HttpHandler {
    HttpHandler.shared ??= new HttpHandler()
    return HttpHandler.shared
  }

  /**
   * Where the `Authorization` header comes from: the resident app's login data, read at the
   * moment of each request. Until the resident app registers it, requests carry "".
   */
  static setTokenSource(read: () => string): void {
    HttpHandler.readToken = read
  }

  private constructor() {}

  post(onSuccess: OnSuccess, path: string, options: RequestOptions = {}): Promise<AxiosResponse | undefined> {
    return this.request(onSuccess, path, 'POST', options)
  }

  get(
    onSuccess: OnSuccess,
    path: string,
    options: Omit<RequestOptions, 'data'> = {},
  ): Promise<AxiosResponse | undefined> {
    return this.request(onSuccess, path, 'GET', options)
  }

  async request(
    onSuccess: OnSuccess,
    path: string,
    method: 'GET' | 'POST',
    {
      data,
      isShowLoading = true,
      onFail,
      onUnreachable,
      queryParameters,
      isSignIn = false,
    }: RequestOptions = {},
  ): Promise<AxiosResponse | undefined> {
    if (isShowLoading) dialogOverlay.showLoading()
    const url = joinUrl(communityApiBase(), path)
    Log.debug(`url: ${withoutQuery(url)}`, { tag })
    try {
      const { response, result } = await this.exchange(
        onSuccess,
        url,
        method,
        queryParameters,
        data,
        isSignIn,
      )
      if (!result.ok) await report(result.failure, { onFail, onUnreachable }, method, url)
      return response
    } finally {
      if (isShowLoading) dialogOverlay.dismissLoading()
    }
  }

  /** The request and its envelope, up to `onSuccess`; every failure comes back as its result. */
  private async exchange(
    onSuccess: OnSuccess,
    url: string,
    method: 'GET' | 'POST',
    queryParameters: RequestOptions['queryParameters'],
    data: RequestOptions['data'],
    isSignIn: boolean,
  ): Promise<Outcome> {
    const sessions = SessionManager.getInstance()
    const sentAt = sessions.generation('community')
    let sent: HttpResult<AxiosResponse>
    try {
      sent = await this.withDeadline(
        this.send(url, method, queryParameters, method === 'GET' ? undefined : data),
        method,
        url,
      )
    } catch (error) {
      Log.error(`${describeRequest(method, url, undefined)} 请求异常 ${failureForLog(error)}`)
      return { response: undefined, result: failed(unexpected) }
    }
    // The client has logged its own failures already.
    if (!sent.ok) return { response: undefined, result: sent }
    const response = sent.value
    const body: unknown = response.data
    if (!isRecord(body)) {
      Log.error(`${describeRequest(method, url, undefined)} 请求异常 not a JSON object`)
      return { response: undefined, result: failed(unexpected) }
    }
    if (response.status === 200 && body.code === 0) {
      try {
        await onSuccess(body.data)
      } catch (error) {
        Log.error(`${describeRequest(method, url, undefined)} 请求异常 ${failureForLog(error)}`)
        return { response: undefined, result: failed(unexpected) }
      }
      return { response, result: succeeded(body.data) }
    }
    // A null code is no code: the failure reads "-1" like one without an envelope code.
    const code = body.code ?? '-1'
    if (code === sessionExpiredCode && !isSignIn) sessions.sessionEnded('community', sentAt)
    const message = typeof body.msg === 'string' ? body.msg : '错误'
    Log.print(`${describeRequest(method, url, response.status)} code ${replyText(code)}`, tag)
    return { response, result: failed(refusal(replyText(code), message)) }
  }

  private send(
    url: string,
    method: Method,
    params: Record<string, unknown> | undefined,
    data: RequestOptions['data'],
  ): Promise<HttpResult<AxiosResponse>> {
    const isForm = typeof FormData !== 'undefined' && data instanceof FormData
    return this.dio.send({
      url,
      method,
      params,
      data,
      // A multipart upload may take long to send; the overall deadline still bounds it.
      timeout: isForm ? 0 : connectTimeoutMs + receiveTimeoutMs,
      headers: isForm ? {} : { 'Content-Type': data === undefined ? false : jsonContentType },
    })
  }

  /** Whichever comes first: the answer, or the overall deadline (the request is left to finish). */
  private async withDeadline<T>(
    work: Promise<HttpResult<T>>,
    method: string,
    url: string,
  ): Promise<HttpResult<T>> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const deadline = new Promise<HttpResult<T>>((resolve, reject) => {
      timer = setTimeout(() => {
        // The client's own failures are logged by its interceptor; this one never reaches it.
        dioErrorHandler(deadlineError(method, url)).then((error) => {
          Log.error(error.describe())
          resolve(failed(transportFailure(error)))
        }, reject)
      }, overallDeadlineMs)
    })
    try {
      return await Promise.race([work, deadline])
    } finally {
      clearTimeout(timer)
    }
  }
}

function createClient(readToken: () => string): HttpClient {
  // Cookies: the web view keeps the server's cookies for the session and sends them back.
  const client = createHttpClient({
    tag,
    annotate: dioErrorHandler,
    validateStatus: (s) => s >= 200 && s < 300,
  })
  client.interceptors.request.use((config) => {
    config.headers.set('Authorization', readToken())
    return config
  })
  return client
}
