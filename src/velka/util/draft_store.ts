import { type ChatWith, ChatWithType } from '../models/chat_with.ts'
import { accountSuffix, type KeyOptions, SharedUtil } from './shared_util.ts'

// Drafts were once kept under the conversation id alone, so the next account signed in on the
// device found the last one's half-written text in the same conversation.

function draftKey(chatWith: ChatWith): [string, KeyOptions] {
  return chatWith.type === ChatWithType.group
    ? ['group_text_message_draft_', { keySuffix: accountSuffix(chatWith.groupId) }]
    : ['user_text_message_draft_', { keySuffix: accountSuffix(chatWith.contactId) }]
}

/** The signed-in account's draft of a conversation; a temp chat shares the contact's. */
export function readDraft(chatWith: ChatWith): string {
  const [key, options] = draftKey(chatWith)
  return SharedUtil.instance.getString(key, options)
}

/** Kept untrimmed; an empty text removes the draft. */
export function saveDraft(chatWith: ChatWith, text: string): Promise<void> {
  const [key, options] = draftKey(chatWith)
  return text === ''
    ? SharedUtil.instance.remove(key, options)
    : SharedUtil.instance.saveString(key, text, options)
}
