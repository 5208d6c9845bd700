import { ChangeNotifier } from '../../common/notifier.ts'
import { setLoginData, updateData } from '../common/data.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { LoginData } from '../models/login_data.ts'
import { JsonReader } from '../util/strict_json.ts'
import { ContactModel } from './contact_model.ts'

/** The chat sign-in notifier; so far it refreshes the signed-in account's record. */
export class LoginModel extends ChangeNotifier {
  private static shared: LoginModel | undefined

  static getInstance(): LoginModel {
    LoginModel.shared ??= new LoginModel()
    return LoginModel.shared
  }

  private constructor() {
    super()
  }

  /** Asks the engine for the account record, keeps and stores it; answers the engine's code. */
  async initInfo(): Promise<number> {
    const reply = await MethodManager.getInstance().getUserData()
    if (reply.code !== 0) return reply.code
    const text = new JsonReader(reply, 'getUserData').text('data')
    const record = LoginData.fromJson(JsonReader.of(JSON.parse(text), 'getUserData.data').map)
    setLoginData(record)
    ContactModel.getInstance().setData(record)
    updateData()
    this.notifyListeners()
    return 0
  }
}
