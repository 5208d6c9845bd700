/*
 * Follows drafts through saving, switching accounts, reading back and removal against a storage
 * opened afresh for each test. Switching is done by signing in again, with the storage left as it
 * is, so the separation has to come from the keys.
 */
import { beforeEach, expect, it } from 'vitest'
import { signIn } from '../../../test/account_builders.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { ChatWith } from '../models/chat_with.ts'
import { readDraft, saveDraft } from './draft_store.ts'

beforeEach(async () => {
  await openTestStorage()
})

it('keeps a draft per account and conversation, untrimmed, and removes it when empty', async () => {
  signIn({ Phone: '13800000001' })
  await saveDraft(ChatWith.group(30), '  半句话 ')
  await saveDraft(ChatWith.contact(7), 'to seven')
  signIn({ Phone: '13800000002' })
  // Regression: the next account on the device saw the first one's drafts.
  expect([readDraft(ChatWith.group(30)), readDraft(ChatWith.contact(7))]).toEqual(['', ''])
  signIn({ Phone: '13800000001' })
  expect(readDraft(ChatWith.group(30))).toBe('  半句话 ')
  // The added group id does not change the key, which is built from contact 7, so the draft saved
  // without a group is found.
  expect(readDraft(ChatWith.contact(7, { groupId: 30 }))).toBe('to seven')
  await saveDraft(ChatWith.group(30), '')
  expect(readDraft(ChatWith.group(30))).toBe('')
})
