import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { ChangeNotifier } from '../../kit/state/notifier.ts'
import { FlutterToastUtils } from '../../kit/ui/flutter_toast_utils.ts'
import { strictAssert } from '../../kit/util/assert.ts'
import { parseErrorCode } from '../api/error_handle.ts'
import { HttpServerApi } from '../api/http_handle.ts'
import { chatDirectory } from '../common/chat_directory.ts'
import { myId } from '../common/directory_lookup.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { Black } from '../models/black.ts'
import { ChatWithType, kfContactId } from '../models/chat_with.ts'
import { ContactInfo } from '../models/contact_info.ts'
import type { LoginData } from '../models/login_data.ts'
import { User } from '../models/user.ts'
import { letterRow, type NameSpeller, sortByLetter } from '../util/letter_index.ts'
import { ChatModel } from './chat_model.ts'
import { ContactApplyModel } from './contact_apply_model.ts'

const tag = 'ContactModel'

/** Who the profile page shows. */
export enum UserType {
  contact,
  kf,
  myself,
  normal,
}

function kfRow(): ContactInfo {
  return new ContactInfo('客服', { id: kfContactId, avatar: 'kf', namePinyin: 'nestwick', tagIndex: 'C' })
}

function headerRow(): ContactInfo {
  return new ContactInfo('header', { tagIndex: '↑', namePinyin: '' })
}

/** A refused engine call shows the engine's text; the code goes back to the page. */
function toastFailure(code: number): number {
  if (code !== 0) FlutterToastUtils.showFlutterToast(parseErrorCode(code))
  return code
}

/** The contacts of the signed-in account, as the address book and the profile pages show them. */
export class ContactModel extends ChangeNotifier {
  private static only: ContactModel | undefined
  private current: LoginData | undefined
  private shown: User | undefined
  type = UserType.contact
  /** A stranger's profile is on its way from the server. */
  loading = true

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

  /** The user of the last profile page opened. */
  get contact(): User {
    strictAssert(this.shown, 'ContactModel: no user shown before the first profile page')
    return this.shown
  }

  /** The id of the user shown; undefined before the first profile page. */
  get shownId(): string | undefined {
    return this.shown?.Id
  }

  /** Everything but a stranger's server data is in place before the first wait. */
  async loadContact(contactId: number): Promise<void> {
    const data = this.data
    const known = data.getContact(contactId)
    if (contactId === myId()) {
      this.type = UserType.myself
      this.shown = data.myself
    } else if (contactId === kfContactId) {
      this.type = UserType.kf
      this.shown = User.kf()
    } else if (known) {
      this.type = UserType.contact
      // The entry itself: a new remark shows in the contact list too.
      this.shown = known
    } else {
      this.type = UserType.normal
      const placeholder = User.unload(contactId)
      this.shown = placeholder
      this.loading = true
      const [user] = await HttpServerApi.getUser(contactId)
      // Another profile opened meanwhile: this answer is not for the page any more.
      if (this.shown !== placeholder) return
      if (user) {
        this.shown = User.create({
          Id: String(contactId),
          Name: user.Name,
          Avatar: user.Avatar,
          Gender: user.Gender,
          Area: user.Area,
          Signature: user.Signature,
          RemarkName: '',
        })
      }
      this.loading = false
      this.notifyListeners()
    }
  }

  /** The header row, then the service account and the contacts not blocked, by letter. */
  addressBookList(spell: NameSpeller): ContactInfo[] {
    const data = this.data
    const rows = [kfRow()]
    for (const contact of data.Contacts) {
      const id = contact.id
      if (data.BlackList.some((black) => black.names(id))) continue
      const name = contact.RemarkName || chatDirectory.getLocalRemarkName(contact.Id) || contact.Name
      rows.push(letterRow(spell, name, { id, avatar: contact.Avatar, phone: contact.Phone }))
    }
    return [headerRow(), ...sortByLetter(rows)]
  }

  get isInBlackList(): boolean {
    const id = this.contact.id
    return this.data.BlackList.some((black) => black.names(id))
  }

  async removeContact(): Promise<number> {
    const user = this.contact
    const { code } = await MethodManager.getInstance().removeContact({ contactId: user.Id })
    Log.print(`删除联系人：${code}`, tag)
    if (toastFailure(code) !== 0) return code
    drop(ContactApplyModel.getInstance().deleteApply({ applyId: user.id }), tag)
    await new ChatDao().deleteChatData(ChatWithType.contact, 0, { contactId: user.id })
    const contacts = this.data.Contacts
    const index = contacts.indexOf(user)
    if (index >= 0) contacts.splice(index, 1)
    // Old messages keep the name the resident gave.
    if (user.RemarkName !== '') chatDirectory.setLocalRemarkName(user.Id, user.RemarkName)
    // The pages on this person go on as on a stranger's: kept as a contact, they offered
    // the actions of a contact that is gone.
    if (this.shown === user) {
      await this.loadContact(user.id)
      this.notifyListeners()
    }
    return 0
  }

  async moveToBlackList(options: { contactId?: number } = {}): Promise<number> {
    const contactId = options.contactId ?? this.contact.id
    const reply = await MethodManager.getInstance().addBlack(contactId)
    Log.print(`加入黑名单：${reply.code} ${contactId} ${String(reply.blackId)}`, tag)
    if (toastFailure(reply.code) !== 0) return reply.code
    this.data.BlackList.push(new Black(String(contactId)))
    drop(ChatModel.getInstance().refresh(), tag)
    this.notifyListeners()
    return 0
  }

  async removeFromBlackList(options: { contactId?: number } = {}): Promise<number> {
    const contactId = options.contactId ?? this.contact.id
    const { code } = await MethodManager.getInstance().removeBlack({ contactId: String(contactId) })
    Log.print(`移出黑名单：${code}`, tag)
    if (toastFailure(code) !== 0) return code
    const data = this.data
    data.BlackList = data.BlackList.filter((black) => !black.names(contactId))
    // The person's conversations come back into the list.
    drop(ChatModel.getInstance().refresh(), tag)
    this.notifyListeners()
    return 0
  }

  /** A contact's remark goes to the engine; anybody else's is kept on this device only. */
  async modifyRemarkName(remarkName: string): Promise<number> {
    const user = this.contact
    if (this.type !== UserType.contact) {
      chatDirectory.setLocalRemarkName(user.Id, remarkName)
      this.notifyListeners()
      return 0
    }
    const { code } = await MethodManager.getInstance().modifyContactRemarkName(user.id, remarkName)
    Log.print(`修改备注：${code}`, tag)
    if (toastFailure(code) !== 0) return code
    user.RemarkName = remarkName
    this.notifyListeners()
    return 0
  }
}
