// Which stored keys belong to an account, for moving them to a new mobile number.

// Keys that moved by substitution before: the number may sit anywhere in them.
const renamedPrefixes = [
  'login_data_',
  'old_contacts_',
  'old_groups_',
  'old_group_members_',
  'kf_contacts_',
  'chat_encryption_',
  'chat_quiet_',
  'chat_hide_',
  'chat_sticky_',
  'user_article_page_model_',
  'message_id_',
  'operate_pwd_',
]

/**
 * The key under the new number, or undefined for a key that is not the old account's.
 * Besides the prefixes above, every key that ends in "_" followed by the old number moves:
 * moving only the listed ones lost pending remark names and the "[有人@我]" marks on a
 * phone change.
 */
export function movedAccountKey(key: string, oldPhone: string, newPhone: string): string | undefined {
  if (oldPhone === '' || oldPhone === newPhone) return undefined
  if (renamedPrefixes.some((prefix) => key.startsWith(prefix)) && key.includes(oldPhone))
    return key.replaceAll(oldPhone, newPhone)
  if (key.endsWith(`_${oldPhone}`)) return key.slice(0, key.length - oldPhone.length) + newPhone
  return undefined
}
