/*
 * Keeps the in-memory view of stored friend requests in step with the table behind the DAO, and
 * raises a notification when one comes in. Changes go to the table first, and the fields are
 * reloaded when the DAO reports that rows were touched. What a reload fetches depends on whether
 * the page is open: the list if it is, the unread count if not. Opening and closing the page flip
 * that switch, and listeners hear of a change once the fields are set.
 */
import { ChangeNotifier } from '../../kit/state/notifier.ts'
import { ContactApplyDao } from '../dao/contact_apply_dao.ts'
import { ChatWith } from '../models/chat_with.ts'
import type { ContactApply } from '../models/contact_apply.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { chatShell } from './chat_shell.ts'

const newContactRoute = '/newContact'

/** The friend requests stored on this device: the unread count, and the list while its page is open. */
export class ContactApplyModel extends ChangeNotifier {
  private static only: ContactApplyModel | undefined
  readonly dao = new ContactApplyDao()
  unreadApplyCount = 0
  applyList: ContactApply[] = []
  filterApplyList: ContactApply[] = []
  filterText = ''
  /** The friend-request page is open: requests arrive read and every change reloads the list. */
  isListPageOpen = false

  static getInstance(): ContactApplyModel {
    ContactApplyModel.only ??= new ContactApplyModel()
    return ContactApplyModel.only
  }

  /**
   * The two branches exclude each other: with the page open the count keeps its last value, and
   * with it closed the list does.
   */
  async refresh(): Promise<void> {
    if (this.isListPageOpen) {
      this.applyList = await this.dao.getList()
      this.applyFilter()
    } else {
      this.unreadApplyCount = await this.dao.getUnreadCount()
    }
    this.notifyListeners()
  }

  /**
   * Both branches build a new array, so the filtered list never aliases applyList. The match is a
   * case-sensitive substring of the applicant's name.
   */
  private applyFilter(): void {
    const text = this.filterText
    this.filterApplyList =
      text === '' ? [...this.applyList] : this.applyList.filter((apply) => apply.applyName.includes(text))
  }

  handleFilter(text: string): void {
    this.filterText = text
    this.applyFilter()
    this.notifyListeners()
  }

  /** The friend-request page opens. */
  async loadApplyList(): Promise<void> {
    this.isListPageOpen = true
    this.applyList = await this.dao.getList()
    this.applyFilter()
    this.notifyListeners()
  }

  /** The friend-request page closes: everything on it has been seen. */
  async readApplyList(): Promise<void> {
    // Lowered before the reload, so that refresh takes the unread-count branch.
    this.isListPageOpen = false
    if ((await this.dao.read()) > 0) await this.refresh()
  }

  async loadUnreadApplyCount(): Promise<void> {
    this.unreadApplyCount = await this.dao.getUnreadCount()
    this.notifyListeners()
  }

  async addApply(apply: ContactApply): Promise<void> {
    // Must come before the insert, which writes this object.
    if (this.isListPageOpen) apply.readStatus = 1
    if ((await this.dao.insert(apply)) > 0) await this.refresh()
    if (!SharedUtil.instance.getBoolean('message_notification')) return
    const shell = chatShell()
    // The notice is dropped just when the page is in view; a paused application still gets it,
    // even on that route.
    if (shell.currentRoute() === newContactRoute && !shell.isPaused()) return
    await shell.showSysNotification(
      ChatWith.contactNotification(apply.applyId),
      apply.applyName,
      '申请添加你为好友',
    )
  }

  async updateApplyStatus(id: number): Promise<void> {
    if ((await this.dao.update(id)) > 0) await this.refresh()
  }

  async updateApplyStatusByContactId(contactId: number): Promise<void> {
    if ((await this.dao.updateByApplyId(contactId)) > 0) await this.refresh()
  }

  async deleteApply(options: { id?: number; applyId?: number }): Promise<void> {
    if ((await this.dao.delete(options)) > 0 && this.isListPageOpen) await this.refresh()
  }

  async clearApply(): Promise<void> {
    if ((await this.dao.clear()) > 0 && this.isListPageOpen) await this.refresh()
  }
}
