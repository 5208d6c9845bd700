import { Log } from '../../../foundation/log.ts'
import { replaceable } from '../../../platform/replaceable.ts'
import type { LoginModel } from '../login_model.ts'

/** The dialogs that end a session from the server's side; the shell puts the drawn ones in. */
export interface SessionPrompts {
  signedInElsewhere(login: LoginModel): void
  accountBanned(login: LoginModel, myId: number, unlockTime: string): void
}

// Before the shell is up there is no page to draw on: the session ends without a dialog.
const beforeStart: SessionPrompts = {
  signedInElsewhere: () => Log.print('signed in elsewhere; no page for the dialog', 'SessionPrompts'),
  accountBanned: () => Log.print('account banned; no page for the dialog', 'SessionPrompts'),
}

const prompts = replaceable(() => beforeStart)

export const sessionPrompts = prompts.get

/** Answers the previous ones, so a test can put them back. */
export const setSessionPrompts = prompts.set
