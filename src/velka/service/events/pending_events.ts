import { Log } from '../../../foundation/log.ts'
import type { EngineEventFields } from './engine_event_fields.ts'

// The contact, group membership and group settings families are not handled yet: their events
// pass the duplicate check and are logged by name and id, and change nothing.
export async function onNotHandledYetEvent(event: EngineEventFields): Promise<void> {
  Log.print(`${event.name} (id ${event.messageId ?? '-'}) is not handled yet`, 'EventManager')
}
