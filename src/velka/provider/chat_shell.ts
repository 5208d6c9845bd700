import { Log } from '../../foundation/log.ts'
import { replaceable } from '../../platform/replaceable.ts'
import type { ChatWith } from '../models/chat_with.ts'

/** What the chat notifiers ask of the application shell; the shell puts its own in at start-up. */
export interface ChatShell {
  /** The application runs in the background. */
  isPaused(): boolean
  /** The name of the current route ("/chatDetail"), or undefined before the first page. */
  currentRoute(): string | undefined
  /** A system notification for a conversation, or only the in-app alert while the app is in front. */
  showSysNotification(chatWith: ChatWith, title: string, body: string): Promise<void>
}

// Until the shell is up there is no page and no notification facility: a notice is only logged.
const beforeStart: ChatShell = {
  isPaused: () => false,
  currentRoute: () => undefined,
  async showSysNotification(chatWith) {
    Log.print(`通知未显示：${chatWith.toString()}`, 'ChatShell')
  },
}

const shell = replaceable<ChatShell>(() => beforeStart)

export const chatShell = shell.get

/** Answers the previous one, so a test can put it back. */
export const setChatShell = shell.set
