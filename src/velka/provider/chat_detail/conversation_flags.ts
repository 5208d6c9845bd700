import { drop } from '../../../foundation/drop.ts'
import { Log } from '../../../foundation/log.ts'
import { FlutterToastUtils } from '../../../kit/ui/flutter_toast_utils.ts'
import { parseErrorCode } from '../../api/error_handle.ts'
import { MethodManager } from '../../manager/method_manager.ts'
import { ChatWithType } from '../../models/chat_with.ts'
import { MemberProperty } from '../../models/member.ts'
import { UserProperty } from '../../models/user.ts'
import { messagePipeline } from '../../service/message_pipeline.ts'
import { type SettingsListKey, SharedUtil } from '../../util/shared_util.ts'
import { writeJson } from '../../util/wire_json.ts'
import type { ChatDetailModel } from '../chat_detail_model.ts'

const tag = 'chat_detail_model'

export function hasFlag(model: ChatDetailModel, key: SettingsListKey): boolean {
  return model.chatWith !== undefined && SharedUtil.instance.getSettings(key, model.chatWith)
}

/** Adds the open conversation to a flag list, or takes it out, and tells the model's listeners. */
export function setFlag(model: ChatDetailModel, key: SettingsListKey, on: boolean): void {
  const chatWith = model.chatWith
  if (!chatWith) return
  if (on) SharedUtil.instance.setSettings(key, chatWith)
  else SharedUtil.instance.removeSettings(key, chatWith)
  model.notifyListeners()
}

/** A pinned conversation stays listed even without a message. */
export function stickChat(model: ChatDetailModel, on: boolean): void {
  setFlag(model, 'chat_sticky_', on)
  if (on && model.chatWith) drop(messagePipeline().handlePlaceholderMessage(model.chatWith), tag)
}

function withBit(value: number, mask: number, on: boolean): number {
  return on ? value | mask : value & ~mask
}

/**
 * Do not disturb: for a group or a contact the engine is asked first, and a refusal shows its
 * text and leaves everything as it was (false). Other kinds are only marked locally.
 */
export async function quietChat(model: ChatDetailModel, on: boolean): Promise<boolean> {
  const chatWith = model.chatWith
  if (!chatWith) return false
  if (chatWith.type === ChatWithType.group && model.selfMember) {
    const self = model.selfMember
    const value = withBit(self.Property, MemberProperty.doNotDisturb, on)
    const { code } = await MethodManager.getInstance().modifyGroup(
      chatWith.groupId,
      writeJson({ Property: value }),
    )
    if (refused(code)) return false
    self.Property = value
  } else if (chatWith.type === ChatWithType.contact && model.contact) {
    const contact = model.contact
    const value = withBit(contact.Property, UserProperty.doNotDisturb, on)
    const reply = await MethodManager.getInstance().modifyContact(
      writeJson({ UserId: String(chatWith.contactId), Property: value }),
    )
    Log.print(`免打扰结果>>>>>>>${reply.code}`, tag)
    if (refused(reply.code)) return false
    contact.Property = value
  }
  setFlag(model, 'chat_quiet_', on)
  return true
}

function refused(code: number): boolean {
  Log.print(`code>>>${code}`, tag)
  if (code === 0) return false
  FlutterToastUtils.showFlutterToast(parseErrorCode(code))
  return true
}
