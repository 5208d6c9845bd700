import { HttpServerApi } from '../api/http_handle.ts'

// The password service for the password pages: an SMS code, then a new password with it. Each
// answers 0 or the code to show through the engine error table.

export const PasswordCodes = {
  /** `type` 1 for the sign-in password, 2 for the operation password. */
  send(phone: string, type: number): Promise<number> {
    return HttpServerApi.getRandom(phone, type)
  },

  /** Sets the new password with the code; an empty password only confirms the code. */
  reset(phone: string, code: string, password: string, type: number): Promise<number> {
    return HttpServerApi.forgetPwd(phone, code, password, type)
  },
}
