import { drop } from '../../../foundation/drop.ts'
import { dialogOverlay } from '../../../kit/ui/dialog_overlay.tsx'
import type { Navigator } from '../../../kit/ui/navigator/navigator.ts'
import { OperationType } from '../../common/enums.ts'
import type { ChatDetailModel } from '../../provider/chat_detail_model.ts'
import { SharedUtil } from '../../util/shared_util.ts'
import { showCustomDialog } from '../../widgets/custom_dialog.tsx'
import { changeEncryptionPasswordPage } from '../myself/setting/change_encryption_password.tsx'
import { ChatOperation } from '../myself/setting/chat_operation.tsx'

const tag = 'ConversationSwitches'
/** Kept for the device, not per account: the explanation is shown once per installation. */
const hideExplainedKey = 'has_alert_hide_chat'
const dialogTag = 'hiddenChatExplained'

/** The first time a conversation is hidden on this device, where to find it again. */
export function explainHiddenChat(navigator: Navigator): void {
  const shared = SharedUtil.instance
  if (shared.getBoolean(hideExplainedKey)) return
  drop(shared.saveBoolean(hideExplainedKey, true), tag)
  drop(
    showCustomDialog(
      {
        title: '隐藏会话已开启',
        content: '开启隐藏会话后，该会话将在我-通用设置-聊天-隐藏会话中展示。',
        leftText: '确定',
        rightText: '立即查看',
        onRightTap: () => {
          dialogOverlay.dismiss(dialogTag)
          navigator.popUntilFirst()
          drop(navigator.open(ChatOperation, { operation: OperationType.HIDE }), tag)
        },
      },
      { tag: dialogTag },
    ),
    tag,
  )
}

/**
 * A conversation is locked only behind an operation password: without one the password page
 * sets it first, and nothing changes unless it comes back done.
 */
export async function withOperationPassword(navigator: Navigator): Promise<boolean> {
  if (SharedUtil.instance.getOperatePwdLength() > 0) return true
  const done = await navigator.open(changeEncryptionPasswordPage, {
    hasCurrent: false,
    verifyType: 2,
    mode: 'back',
  })
  return done === true
}

type SwitchedConversation = Pick<ChatDetailModel, 'quietChat' | 'stickChat' | 'hideChat' | 'encryptionChat'>

/** What the open conversation's switches do; the model tells its listeners once a flag changed. */
export function conversationSwitchActions(model: SwitchedConversation, navigator: Navigator) {
  return {
    quiet: (on: boolean) => drop(model.quietChat(on), tag),
    sticky: (on: boolean) => model.stickChat(on),
    hide: (on: boolean) => {
      model.hideChat(on)
      if (on) explainHiddenChat(navigator)
    },
    encryption: (on: boolean) =>
      drop(
        withOperationPassword(navigator).then((may) => {
          if (may) model.encryptionChat(on)
        }),
        tag,
      ),
  }
}
