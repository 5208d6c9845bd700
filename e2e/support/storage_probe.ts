// What the storage journey needs of the app in one module, loaded into the harness page.
import { setLoginData } from '../../src/velka/common/current_login_data.ts'
import { LoginData } from '../../src/velka/models/login_data.ts'
import { SharedUtil } from '../../src/velka/util/shared_util.ts'
import { StorageManager } from '../../src/velka/util/storage_manager.ts'

/** Opens the stores as start-up does and signs the given number in; answers the preference gateway. */
export async function openSignedIn(phone: string): Promise<SharedUtil> {
  await StorageManager.init()
  setLoginData(LoginData.create({ Id: '10001', Phone: phone }))
  return SharedUtil.instance
}
