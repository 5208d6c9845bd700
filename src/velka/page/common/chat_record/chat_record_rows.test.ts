/*
 * Checks the helpers that turn a merged record into rows, preview lines and picture heights,
 * without rendering anything. Entries are text items whose content is a JSON string, and a plain
 * object answers the contact lookups, so the rules for order, label and avatar run on fixed input.
 */
import { describe, expect, it } from 'vitest'
import { ChatRecord, ChatRecordItem } from '../../../models/chat_record.ts'
import { ContentType } from '../../../models/content_type.ts'
import { MediaSize } from '../../../models/media_size.ts'
import { nestedPreviewLines, pictureHeight, recordRows } from './chat_record_rows.ts'

function item(senderId: number, senderName: string, text: string): ChatRecordItem {
  return new ChatRecordItem({
    senderId,
    senderName,
    senderAvatar: '',
    senderTime: 1_700_000_000_000,
    contentType: ContentType.text,
    content: JSON.stringify({ text }),
  })
}

/**
 * 10002's remark name differs from the sender name and gets brackets; 10003's equals it and adds
 * nothing. 10009 is no contact, so its bare name stays.
 */
const names = {
  isContact: (id: number) => id === 10002 || id === 10003,
  remarkName: (id: number) => ({ 10002: '小周', 10003: '陈物业' })[id] ?? '',
}

describe('the entries of a merged record', () => {
  it('shows them oldest first, one avatar per run of one sender, my remark names beside contacts’ names', () => {
    // Stored newest first, as the forwarder collected them.
    const record = new ChatRecord('聊天记录', [
      item(10009, '路人', '四'),
      item(10003, '陈物业', '三'),
      item(10002, '周川', '二'),
      item(10002, '周川', '一'),
      item(0, '系统', '零'),
    ])
    // Sender 0 equals the value recordRows starts its comparison from, so the system entry has no
    // avatar even though it comes first.
    expect(
      recordRows(record, names).map((row) => [
        row.label,
        row.item.parseContent?.text,
        row.showAvatar,
        row.isLast,
      ]),
    ).toEqual([
      ['系统', '零', false, false],
      ['周川(小周)', '一', true, false],
      ['周川(小周)', '二', false, false],
      ['陈物业', '三', true, false],
      ['路人', '四', true, true],
    ])
  })

  it('previews a nested record by its first stored entries, one line for one entry', () => {
    // The preview isn't reversed: of three stored entries the first two appear as stored.
    expect(
      nestedPreviewLines(
        new ChatRecord('t', [item(1, '甲', '早'), item(2, '乙', '好'), item(3, '丙', '呀')]),
      ),
    ).toEqual(['甲：早', '乙：好'])
    expect(nestedPreviewLines(new ChatRecord('t', [item(1, '甲', '早')]))).toEqual(['甲：早'])
  })

  it.each<[string, MediaSize | undefined, number]>([
    ['scaled to the width', new MediaSize(1080, 540), 150],
    ['without a size', undefined, 200],
    ['with a width of 0', new MediaSize(0, 720), 200],
    ['a tall picture', new MediaSize(100, 400), 1200],
  ])('a picture %s', (_, size, height) => {
    // At width 300, 1080 by 540 gives 300 / 1080 * 540 = 150. The tall picture gives 300 / 100 *
    // 400 = 1200, as no maximum applies.
    expect(pictureHeight(size, 300)).toBe(height)
  })
})
