/*
 * Renders a received record with one entry of several kinds and reads the list rows back, so that
 * parsing, row order and block drawing are tested together. The first check compares the text of
 * each row; the others check which card buttons can be pressed.
 */
import { screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { showPages } from '../../../../../test/page_view.tsx'
import { ChatRecord, ChatRecordItem } from '../../../models/chat_record.ts'
import { ContentType } from '../../../models/content_type.ts'
import { ChatRecordPage } from './chat_record_view.tsx'

/**
 * Moved on by a second for each entry built, so no two entries share a time.
 */
let time = 1_700_000_000_000
/**
 * A string content goes in unchanged, which lets a test pass text that isn't JSON; an object is
 * serialised. `fields` is spread last and overrides the defaults.
 */
function entry(contentType: ContentType, content: object | string, fields: Partial<ChatRecordItem> = {}) {
  time += 1000
  return new ChatRecordItem({
    senderId: 10002,
    senderName: '周川',
    senderAvatar: '',
    senderTime: time,
    contentType,
    content: typeof content === 'string' ? content : JSON.stringify(content),
    ...fields,
  })
}

describe('the blocks of a merged record', () => {
  it('draws each kind, leaves a block empty for a content that does not read, and opens only what can be opened', () => {
    const nested = new ChatRecord('家庭群', [entry(ContentType.text, { text: '到家了' })])
    // stored newest first: shown from the last entry to the first
    const items = [
      entry(ContentType.chat_record, { record: nested.toJson() }),
      entry(ContentType.file, { text: '旧文件.doc', length: 1000 }, { localPath: 'download/旧文件.doc' }),
      entry(ContentType.file, { text: '报价.pdf', url: 'http://files.example/f/1.pdf', length: 2000 }),
      entry(ContentType.vote, { text: 'v' }),
      entry(ContentType.card, { text: 'c' }),
      entry(ContentType.image, { isFlash: true, url: 'http://files.example/f/2.png' }),
      entry(ContentType.text, '{not json'),
    ]
    showPages(<ChatRecordPage record={new ChatRecord('记录', items)} madeOnThisDevice={false} />)
    const rows = screen.getAllByRole('listitem')
    // The time is cut out, with or without a year, so that name and block alone are compared. The
    // unreadable content is stored last and so comes first, as a bare name.
    expect(
      rows.map((row) => row.textContent?.replace(/(\d{4}年)?\d{2}月\d{2}日 \d{2}:\d{2}:\d{2}/, '')),
    ).toEqual([
      '周川',
      '周川[闪照]',
      '周川[个人名片]',
      '周川[投票]',
      '周川报价.pdf2.00KB',
      '周川旧文件.doc1.00KB',
      '周川家庭群周川：到家了',
    ])
    // A path the forwarder's phone wrote opens nothing here, even one like ours; an address comes down.
    expect(within(rows[5] as HTMLElement).getByRole('button', { name: '文件 旧文件.doc' })).toBeDisabled()
    // Rows run against the stored order: of seven items, stored index 2 is row 4, and the nested
    // record at stored index 0 is row 6.
    expect(within(rows[4] as HTMLElement).getByRole('button', { name: '文件 报价.pdf' })).toBeEnabled()
    expect(within(rows[6] as HTMLElement).getByRole('button', { name: '聊天记录 家庭群' })).toBeEnabled()
  })
})
