import type { EngineService } from '../service.ts'
import { registerAccountMethods } from './account_methods.ts'
import { registerContactMethods } from './contact_methods.ts'
import { registerGroupMethods } from './group_methods.ts'
import { registerGroupSettingsMethods } from './group_settings_methods.ts'
import { registerHostMethods } from './host_methods.ts'
import { registerMessageMethods } from './message_methods.ts'
import { registerProfileMethods } from './profile_methods.ts'

export { ChatControls } from './controls.ts'

/** The engine methods of the simulated chat service: sign-in, account data, messages, contacts, groups, profiles and the phone host's own answers. */
export function registerChatService(engine: EngineService): void {
  registerAccountMethods(engine)
  registerMessageMethods(engine)
  registerContactMethods(engine)
  registerGroupMethods(engine)
  registerGroupSettingsMethods(engine)
  registerProfileMethods(engine)
  registerHostMethods(engine)
}
