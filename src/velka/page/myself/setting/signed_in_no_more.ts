import { loginData } from '../../../common/directory_lookup.ts'
import { LoginModel } from '../../../provider/login_model.ts'
import { SharedUtil } from '../../../util/shared_util.ts'

/**
 * Forgets how this device signs the account in by itself: the stored credential, the account
 * record that the start-up restores, and the flag that offers the credential on the sign-in page.
 */
export async function forgetAutomaticSignIn(phone: string): Promise<void> {
  const shared = SharedUtil.instance
  await Promise.all([
    shared.remove('password'),
    shared.remove('login_data_', { keySuffix: phone }),
    shared.saveBoolean('hasVerifyLogin', false),
  ])
}

/**
 * After a deletion request: signing in again within seven days cancels it, so nothing may be
 * left that signs in by itself. The engine stops, and the credential and the account record go
 * even when it does not answer; then the sign-in page.
 */
export async function signOutAfterDeletionRequest(): Promise<void> {
  const login = LoginModel.getInstance()
  const phone = loginData().Phone
  if (!(await login.logout())) login.backToLogin()
  await forgetAutomaticSignIn(phone)
}
