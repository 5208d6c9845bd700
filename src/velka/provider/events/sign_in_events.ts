import { navigatorKey } from '../../../kit/app/app_globals.ts'
import { PageUtil } from '../../common/page_util.ts'
import type { EngineEventFields } from '../../service/events/engine_event_fields.ts'
import { LoginModel } from '../login_model.ts'
import { sessionPrompts } from './session_prompts.ts'

/** The line to the server dropped: signed out, and the model signs in again by itself. */
export async function onDropLineEvent(_event: EngineEventFields): Promise<void> {
  LoginModel.getInstance().setLoggedIn(false)
}

/** Signed in on another device: no automatic sign-in; the resident chooses in the dialog. */
export async function onAbnormalLoginEvent(_event: EngineEventFields): Promise<void> {
  const login = LoginModel.getInstance()
  login.setLoggedIn(false, { executeLogin: false })
  sessionPrompts().signedInElsewhere(login)
}

export async function onToChatIndexEvent(_event: EngineEventFields): Promise<void> {
  PageUtil.toChatIndex(navigatorKey.currentState)
}
