import type {
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios'
import { failed, type HttpResult, succeeded, transportFailure } from './http_result.ts'
import { Log } from './log.ts'
import { parseReplyJson } from './reply_json.ts'
import { type TransportError, toTransportError } from './transport_error.ts'

/** JSON bodies are sent with this content type, as the servers expect. */
export const jsonContentType = 'application/json; charset=utf-8'

export interface HttpClientSettings extends CreateAxiosDefaults {
  /** The log tag of the client's failures. */
  tag: string
  /** Gives a failure the text its callers show, before it is logged (the community API's texts). */
  annotate?: (error: TransportError) => Promise<TransportError>
}

/**
 * A reply body asked for as JSON (the default) is read with every integer kept exact; a body
 * that is no JSON stays the text it was. Asked for as text or bytes, it is left as it came.
 */
function readReplyBody(this: InternalAxiosRequestConfig, data: unknown): unknown {
  if (typeof data !== 'string' || (this.responseType !== undefined && this.responseType !== 'json'))
    return data
  try {
    return parseReplyJson(data)
  } catch {
    return data
  }
}

type RequestInterceptor = (
  config: InternalAxiosRequestConfig,
) => InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>
type FailureInterceptor = (error: unknown) => unknown

/** What the app's clients use of an HTTP client. */
export interface HttpClient {
  /** One request: its response, or its transport failure as a failed result (never thrown). */
  send<T = unknown>(config: AxiosRequestConfig): Promise<HttpResult<AxiosResponse<T>>>
  readonly interceptors: {
    request: { use(onRequest: RequestInterceptor): void }
  }
  /** Headers every later request carries. */
  readonly defaults: { headers: { common: Record<string, string> } }
}

// The HTTP library is among the app's largest modules and the first screen sends no request:
// it loads with the first request of any client.
let library: Promise<typeof import('axios')> | undefined
const loadLibrary = () => {
  library ??= import('axios')
  return library
}

class LazyHttpClient {
  private instance: Promise<AxiosInstance> | undefined
  private readonly onRequest: RequestInterceptor[] = []
  private readonly onFailure: FailureInterceptor[] = []
  readonly defaults = { headers: { common: {} as Record<string, string> } }
  readonly interceptors = {
    request: { use: (onRequest: RequestInterceptor) => void this.onRequest.push(onRequest) },
    response: { use: (_: undefined, onFailure: FailureInterceptor) => void this.onFailure.push(onFailure) },
  }

  constructor(private readonly settings: CreateAxiosDefaults) {}

  private client(): Promise<AxiosInstance> {
    this.instance ??= loadLibrary().then(({ default: axios }) => {
      const client = axios.create(this.settings)
      // One set of common headers: what was set before the library came, and what is set later.
      const common = this.defaults.headers.common
      for (const [name, value] of Object.entries(client.defaults.headers.common)) {
        if (!(name in common) && typeof value === 'string') common[name] = value
      }
      client.defaults.headers.common = common
      for (const use of this.onRequest) client.interceptors.request.use(use)
      for (const use of this.onFailure) client.interceptors.response.use(undefined, use)
      return client
    })
    return this.instance
  }

  async request<T>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return (await this.client()).request<T>(config)
  }
}

/**
 * An HTTP client whose every transport failure is converted here once: described in the log,
 * given its client's text, and answered as a failed result. Any other failure (a fault of the
 * calling code) is thrown as it was.
 */
export function createHttpClient({ tag, annotate, ...defaults }: HttpClientSettings): HttpClient {
  const client = new LazyHttpClient({ ...defaults, transformResponse: [readReplyBody] })
  client.interceptors.response.use(undefined, async (error: unknown) => {
    const converted = toTransportError(error)
    if (!converted) throw error
    const transport = annotate ? await annotate(converted) : converted
    Log.print(transport.describe(), tag)
    throw transport
  })
  return {
    interceptors: { request: client.interceptors.request },
    defaults: client.defaults,
    async send<T>(config: AxiosRequestConfig): Promise<HttpResult<AxiosResponse<T>>> {
      try {
        return succeeded(await client.request<T>(config))
      } catch (error) {
        const transport = toTransportError(error)
        if (!transport) throw error
        return failed(transportFailure(transport))
      }
    },
  }
}
