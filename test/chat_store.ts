import { setLoginData } from '../src/velka/common/data.ts'
import { DBManager } from '../src/velka/db/db_manager.ts'
import { LoginData } from '../src/velka/models/login_data.ts'
import type { User } from '../src/velka/models/user.ts'

// Shared set-up of the chat store tests: an empty in-memory chat.db and a signed-in account.

export const me = 1001
export const otherAccount = 1002

export function signInAs(id: number, contacts: User[] = []): void {
  setLoginData(
    LoginData.create({
      Id: String(id),
      Phone: `1380000${id}`,
      Name: `我${id}`,
      Avatar: 'a1',
      Contacts: contacts,
    }),
  )
}

/** Forgets the open chat.db, so the next use starts from an empty one, and signs `me` in. */
export async function freshChatStore(): Promise<void> {
  await DBManager.reset()
  signInAs(me)
}
