/*
 * Checks when a message counts as money talk, using real ZVMessage objects so that content parsing
 * is part of each case. The helper builds a message from a content string and a direction, and the
 * table gives the expected answer.
 */
import { describe, expect, it } from 'vitest'
import { Content } from '../../../models/content.ts'
import { QuoteContent } from '../../../models/quote_content.ts'
import { ZVMessage } from '../../../models/zv_message.ts'
import { checkTextContainFraud } from './fraud_check.ts'

/**
 * Its text holds the listed word 钱, so the harmless reply quoting it would come out true if quoted
 * text were searched too.
 */
const quoted = ZVMessage.fromJson({
  userId: 1,
  contactId: 7,
  groupId: 0,
  content: Content.text('借钱').toString(),
})

function received(content: string, direct = 0): ZVMessage {
  return ZVMessage.fromJson({ userId: 1, direct, type: 0, contactId: 7, groupId: 0, content })
}

describe('checkTextContainFraud', () => {
  // The last row also contains 钱 but isn't JSON: the check reads only parsed text and never falls
  // back to the raw content.
  it.each<[string, string, number, boolean]>([
    ['"钱" inside a received text', Content.text('借我点钱吧').toString(), 0, true],
    ['the same text sent by me', Content.text('借我点钱吧').toString(), 1, false],
    ['"微信" anywhere', Content.text('加个微信').toString(), 0, true],
    ['only spaces', Content.text('   ').toString(), 0, false],
    ['no money word', Content.text('今晚开会').toString(), 0, false],
    [
      'a reply whose own text is harmless',
      Content.reply('好的', QuoteContent.fromMessage(quoted, 'A'), undefined).toString(),
      0,
      false,
    ],
    ['a content that does not parse', '借钱 not json', 0, false],
  ])('%s', (_name, content, direct, expected) => {
    expect(checkTextContainFraud(received(content, direct))).toBe(expected)
  })
})
