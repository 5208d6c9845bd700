import { EasyLoadingManager } from '../kit/ui/easy_loading_manager.ts'
import { connectChatToShell } from './chat_wiring.ts'
import { NetworkManager } from './manager/network_manager.ts'
import { EventManager } from './provider/event_manager.ts'
import { LoginModel } from './provider/login_model.ts'
import { ProviderConfig } from './provider/provider_config.ts'

// What the resident app reaches of the chat module once its code has come in.
export { chatRouteEffects } from './common/chat_route_effects.ts'
export { hasLoginData, updateData } from './common/directory_lookup.ts'
export { AudioPlayerManager } from './manager/audio_player_manager.ts'
export { MethodManager } from './manager/method_manager.ts'
export { LoginMode, LoginModel } from './provider/login_model.ts'
export { ZVSysNotification } from './provider/zv_sys_notification.ts'

/**
 * The chat's own start: the first use creates every chat notifier; the engine's events are
 * listened to before the engine learns the server's address.
 */
export async function startChatModule(): Promise<void> {
  const { login, globalModel } = ProviderConfig.getInstance()
  connectChatToShell()
  EventManager.init(globalModel)
  await login.setServiceAddr()
  EasyLoadingManager.getInstance().configLoading()
  NetworkManager.getInstance().init(() => LoginModel.getInstance())
}
