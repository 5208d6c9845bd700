import { FlutterToastUtils } from '../../utils/flutter_toast_utils.ts'
import { parseErrorCode } from '../api/error_handle.ts'
import { hasLoginData, loginData, updateData } from '../common/data.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { Black } from '../models/black.ts'
import { ContactModel } from '../provider/contact_model.ts'

/**
 * Puts a user on the blacklist (`on`) or takes him off; the account's `BlackList` follows only
 * when the engine agreed, and a refusal is shown with the engine's text. Answers the code.
 */
export async function setBlacklisted(contactId: number, on: boolean): Promise<number> {
  const engine = MethodManager.getInstance()
  const { code } = on
    ? await engine.addBlack(contactId)
    : await engine.removeBlack({ contactId: String(contactId) })
  if (code !== 0) {
    FlutterToastUtils.showFlutterToast(parseErrorCode(code))
    return code
  }
  if (hasLoginData()) {
    const account = loginData()
    const id = String(contactId)
    account.BlackList = account.BlackList.filter((black) => black.Black_id !== id)
    if (on) account.BlackList.push(new Black(id))
    updateData()
  }
  ContactModel.getInstance().notifyListeners()
  return code
}
