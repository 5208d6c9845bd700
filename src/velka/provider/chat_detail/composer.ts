// The composer of the open conversation as the model reaches it: the quoted message, mentions,
// focus, and the lock of an encrypted conversation in front of it.

import { showToast } from '../../../kit/ui/show_toast.ts'
import type { Member } from '../../models/member.ts'
import type { ZVMessage } from '../../models/zv_message.ts'
import { SharedUtil } from '../../util/shared_util.ts'
import type { ChatDetailModel } from '../chat_detail_model.ts'

export function handleReplyMessage(model: ChatDetailModel, message: ZVMessage): void {
  model.replyMessage = message
  model.chatDetailSendBarWidgetStateKey?.refresh?.({ requestFocus: true })
}

export function clearReplyMessage(model: ChatDetailModel): void {
  model.replyMessage = undefined
  model.chatDetailSendBarWidgetStateKey?.refresh?.({ requestFocus: false })
}

export function atGroupMember(model: ChatDetailModel, member: Member): void {
  model.chatDetailSendBarWidgetStateKey?.atGroupMember?.(member)
}

/** Whether an operation password is set, and its number of digits. */
export function encryptionPassword(): { isSet: boolean; length: number } {
  const length = SharedUtil.instance.getOperatePwdLength()
  return { isSet: length > 0, length }
}

export async function encryptionVerify(model: ChatDetailModel, text: string): Promise<boolean> {
  if (!(await SharedUtil.instance.verifyOperatePwd(text))) {
    showToast('密码错误')
    return false
  }
  model.isUnlocked = true
  model.notifyListeners()
  return true
}
