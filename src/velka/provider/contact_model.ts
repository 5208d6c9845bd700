import { ChangeNotifier } from '../../common/notifier.ts'
import { strictAssert } from '../../utils/assert.ts'
import type { LoginData } from '../models/login_data.ts'

/** The contacts of the signed-in account, as the address book and the profile pages show them. */
export class ContactModel extends ChangeNotifier {
  private static only: ContactModel | undefined
  private current: LoginData | undefined

  static getInstance(): ContactModel {
    ContactModel.only ??= new ContactModel()
    return ContactModel.only
  }

  /** The chat account record; the login model hands it over after every decoding. */
  get data(): LoginData {
    strictAssert(this.current, 'ContactModel: no account record before the first sign-in')
    return this.current
  }

  setData(data: LoginData): void {
    this.current = data
  }
}
