// Server addresses, ports and service keys. Each comes from a VITE_* setting; without one,
// the app talks to its own origin, where the development and preview servers forward to the
// simulated servers.

export type EngineTransportKind = 'native' | 'simulated'

export interface AppConfig {
  /** Community API server: scheme, host and port, no trailing "/". */
  communityServer: string
  /** File server base: scheme, host and port, no trailing "/". */
  fileServer: string
  /** Password service: scheme, host and port. */
  passwordServer: string
  /** Web server of the user agreement and the privacy policy: scheme, host and port. */
  agreementServer: string
  /** Address handed to the engine for its chat service (`setServiceAddr`). */
  chatServiceAddr: string
  /** Web socket of the simulated engine transport. */
  engineSocket: string
  /** Which engine transport to use; native only inside the phone shell. */
  engineTransport: EngineTransportKind | 'auto'
  /** Usage-report server (IPv4) and its UDP port. */
  usageReportHost: string
  usageReportPort: number
  /** Location server that serves `/msg_static.cgi`. */
  locationServer: string
  /** Reverse-geocoding web service and its key. */
  geocoderServer: string
  geocoderKey: string
  /** Map SDK key. */
  mapKey: string
  /** Crash-reporting application ids (10 hexadecimal digits) of the Android and the iOS app. */
  crashReportAppIdAndroid: string
  crashReportAppIdIos: string
  /** Chat REST families served apart from the community server: scheme, host and port. */
  chatCat1Server: string
  chatRegisterServer: string
  chatAdminServer: string
  chatMusicServer: string
  chatLocationServer: string
}

type Env = Record<string, string | boolean | undefined>

function ownOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin
}

function webSocketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws')
}

// The simulated geocoder takes any key of 32 letters and digits; a real build sets VITE_GEOCODER_KEY.
const simulatedGeocoderKey = 'SimGeocoderKeyForDevelopment0001'

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]
  return typeof value === 'string' && value !== '' ? value : fallback
}

export function readConfig(env: Env): AppConfig {
  const origin = ownOrigin()
  const transport = text(env, 'VITE_ENGINE_TRANSPORT', 'auto')
  return {
    communityServer: text(env, 'VITE_COMMUNITY_SERVER', origin),
    fileServer: text(env, 'VITE_FILE_SERVER', origin),
    passwordServer: text(env, 'VITE_PASSWORD_SERVER', origin),
    agreementServer: text(env, 'VITE_AGREEMENT_SERVER', origin),
    // The engine takes the host alone and its own port (60000).
    chatServiceAddr: text(env, 'VITE_CHAT_SERVICE_ADDR', new URL(origin).hostname),
    engineSocket: text(env, 'VITE_ENGINE_SOCKET', `${webSocketOrigin(origin)}/chat-engine`),
    engineTransport: transport === 'native' || transport === 'simulated' ? transport : 'auto',
    usageReportHost: text(env, 'VITE_USAGE_REPORT_HOST', '127.0.0.1'),
    usageReportPort: Number(text(env, 'VITE_USAGE_REPORT_PORT', '9090')),
    locationServer: text(env, 'VITE_LOCATION_SERVER', origin),
    geocoderServer: text(env, 'VITE_GEOCODER_SERVER', `${origin}/geocoder`),
    geocoderKey: text(env, 'VITE_GEOCODER_KEY', simulatedGeocoderKey),
    mapKey: text(env, 'VITE_MAP_KEY', ''),
    crashReportAppIdAndroid: text(env, 'VITE_CRASH_REPORT_APP_ID_ANDROID', ''),
    crashReportAppIdIos: text(env, 'VITE_CRASH_REPORT_APP_ID_IOS', ''),
    chatCat1Server: text(env, 'VITE_CHAT_CAT1_SERVER', origin),
    chatRegisterServer: text(env, 'VITE_CHAT_REGISTER_SERVER', origin),
    chatAdminServer: text(env, 'VITE_CHAT_ADMIN_SERVER', origin),
    chatMusicServer: text(env, 'VITE_CHAT_MUSIC_SERVER', origin),
    chatLocationServer: text(env, 'VITE_CHAT_LOCATION_SERVER', origin),
  }
}

// Outside Vite (plain Node scripts) there is no import.meta.env: every value takes its default.
const current: AppConfig = readConfig((import.meta.env ?? {}) as Env)

/** The configuration in force. Read it at the moment of use, never copy it at import time. */
export function appConfig(): Readonly<AppConfig> {
  return current
}

/** Points the app at other servers; tests use it to reach a simulator started on port 0. */
export function overrideConfig(changes: Partial<AppConfig>): void {
  Object.assign(current, changes)
}
