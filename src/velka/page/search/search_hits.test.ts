/*
 * Checks that the customer-service contact gets its built-in picture in the forward chooser, the
 * chooser's strip and the search hits, while an ordinary contact keeps the one from the account.
 * Each test signs in with one contact of either sort.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildUser, signIn } from '../../../../test/account_builders.ts'
import { ChatWith, ChatWithType, kfContactId } from '../../models/chat_with.ts'
import { stripAvatar, targetLook } from '../common/select_sender/target_look.tsx'
import { conversationLook, senderLook } from './search_hits.ts'

// The customer-service contact comes from the chat account without a picture of its own.
beforeEach(() => {
  signIn({
    Contacts: [buildUser({ Id: String(kfContactId), Name: '客服', Avatar: '' }), buildUser({ Id: '10002' })],
  })
})

/**
 * A received message in a one-to-one chat: with direct at 0, senderLook looks up the contact
 * instead of the signed-in account.
 */
const hit = (contactId: number) => ({
  direct: 0,
  type: ChatWithType.contact,
  contactId,
  groupId: 0,
  count: 1,
  time: 1,
  content: '你好',
})

describe('the customer-service row draws its own picture', () => {
  // The table holds functions because it is built before beforeEach has signed in; the lookups
  // must wait until the test itself runs.
  it.each<[string, () => string]>([
    ['in the forward chooser', () => targetLook(ChatWith.contact(kfContactId)).avatar],
    ['in the chooser’s strip', () => stripAvatar(ChatWith.contact(kfContactId)).avatar],
    ['as a search hit', () => conversationLook(hit(kfContactId), 'members').avatar],
    ['as the sender of a search hit', () => senderLook(hit(kfContactId)).avatar],
  ])('%s', (_, avatar) => {
    expect(avatar()).toBe('kf')
  })

  it('a person keeps the picture of the account', () => {
    expect(targetLook(ChatWith.contact(10002)).avatar).toBe('https://pictures.test/10002.jpg')
    expect(conversationLook(hit(10002), 'members').avatar).toBe('https://pictures.test/10002.jpg')
  })
})
