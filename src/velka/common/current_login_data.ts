import { parseIntOrThrow } from '../../foundation/int_parse.ts'
import { strictAssert } from '../../kit/util/assert.ts'
import type { LoginData } from '../models/login_data.ts'

// The one process-wide chat account record. The login model fills it from the cache at
// start-up and again after every sign-in; it is never cleared.
let current: LoginData | undefined

export function loginData(): LoginData {
  strictAssert(current, 'loginData: the chat account record is not set before the first sign-in')
  return current
}

export function hasLoginData(): boolean {
  return current !== undefined
}

export function setLoginData(data: LoginData): void {
  current = data
}

export function myId(): number {
  return parseIntOrThrow(loginData().Id, 'LoginData.Id')
}
