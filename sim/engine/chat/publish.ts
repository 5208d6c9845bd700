import { type EngineSession, signedInSessions } from '../service.ts'
import type { ChatState, PublishedEvent } from './chat_state.ts'

/** A new server id, and the server time in seconds, for a message or an event. */
export function stamp(chat: ChatState): { messageId: number; time: number } {
  return { messageId: chat.nextMessageId++, time: Math.floor(chat.now() / 1000) }
}

/**
 * Sends an event with its id and time to every signed-in connection of the recipients, and
 * keeps it for those that sign in later.
 */
export function publish(
  chat: ChatState,
  sessions: Iterable<EngineSession>,
  recipients: Iterable<number>,
  stamp: { messageId: number; time: number },
  event: { event: string } & Record<string, unknown>,
): void {
  const { messageId, time } = stamp
  const entry: PublishedEvent = {
    messageId,
    recipients: new Set(recipients),
    event: { ...event, messageId, messageTime: time },
  }
  chat.published.push(entry)
  for (const session of signedInSessions(sessions, entry.recipients)) send(session, entry)
}

/** What a connection has not received yet and its app has not handled before, in order. */
export function deliverPending(chat: ChatState, session: EngineSession): void {
  if (session.userId === null) return
  const after = Math.max(session.settings.localMaxMessageId, session.settings.delivered)
  for (const entry of chat.published) {
    if (entry.messageId > after && entry.recipients.has(session.userId)) send(session, entry)
  }
}

function send(session: EngineSession, entry: PublishedEvent): void {
  session.settings.delivered = Math.max(session.settings.delivered, entry.messageId)
  session.emit(entry.event)
}
