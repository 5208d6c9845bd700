import { drop } from '../../foundation/drop.ts'
import { ChangeNotifier } from '../../kit/state/notifier.ts'
import type { LoginData } from '../models/login_data.ts'
import { type KeyOptions, SharedUtil } from '../util/shared_util.ts'

/**
 * Told each time the own account record was changed: every change in place is followed by a
 * save, so the screens showing the profile redraw from here.
 */
export const accountRecordNotifier = new ChangeNotifier()

/**
 * Saves the account record's JSON text under the per-account key `login_data_`, or under the
 * record's own number when a suffix is given; not waited for.
 */
export function saveAccountRecord(record: LoginData, options: KeyOptions = {}): void {
  drop(SharedUtil.instance.saveString('login_data_', JSON.stringify(record.toJson()), options), 'LoginData')
  accountRecordNotifier.notifyListeners()
}
