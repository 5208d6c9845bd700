import { SharedUtil } from '../velka/util/shared_util.ts'

/** The preference set once the resident accepted the first-run terms. */
export const termsAcceptedKey = '不是初次登录'

export function termsAccepted(): boolean {
  return SharedUtil.instance.getBoolean(termsAcceptedKey)
}
