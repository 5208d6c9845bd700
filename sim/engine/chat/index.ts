import type { EngineService } from '../service.ts'
import { registerAccountMethods } from './account_methods.ts'
import { registerMessageMethods } from './message_methods.ts'

/** The engine methods of the simulated chat service: sign-in, account data and messages. */
export function registerChatService(engine: EngineService): void {
  registerAccountMethods(engine)
  registerMessageMethods(engine)
}
