import { SharedUtil } from './shared_util.ts'

/**
 * A stored account with its credential and record: start-up may sign it in by itself and show
 * the home page. Without one the sign-in page is certain, before the chat core is even in.
 */
export function storedAccountMayRestore(): boolean {
  const shared = SharedUtil.instance
  const account = shared.getString('account')
  return shared.getString('password') !== '' && shared.getString('login_data_', { keySuffix: account }) !== ''
}
