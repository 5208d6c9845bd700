/*
 * Feeds raw message texts to fieldListCard and pushCard and compares the card that comes back.
 * Field lists are strings split at '*', whose first field picks the kind of card; pushes are JSON
 * texts. In both groups input that cannot be read has to give the empty card instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { fieldListCard, pushCard } from './system_cards.ts'

describe('field-list cards of the system conversation', () => {
  it.each([
    [
      'feedback',
      '1*门口路灯坏了*2026-12-01 10:00*已安排维修',
      {
        kind: 'fields',
        title: '反馈结果通知',
        rows: [
          ['反馈内容', '门口路灯坏了'],
          ['提交时间', '2026-12-01 10:00'],
        ],
        extra: '已安排维修',
        success: true,
      },
    ],
    [
      'a complaint I made, warned',
      '2*1*x*张三*辱骂*8*2026-12-02',
      {
        kind: 'fields',
        title: '投诉结果通知',
        rows: [
          ['投诉用户', '张三'],
          ['投诉理由', '辱骂'],
          ['处理结果', '已警告'],
          ['提交时间', '2026-12-02'],
        ],
        success: true,
      },
    ],
    [
      'a complaint about me',
      '2*0*x*张三*辱骂*8*2026-12-02',
      {
        kind: 'fields',
        title: '投诉结果通知',
        rows: [
          ['您被投诉', '辱骂'],
          ['处理结果', '请注意您的言行，共同维护良好网络环境'],
          ['提交时间', '2026-12-02'],
        ],
        success: true,
      },
    ],
    [
      'a complaint I made, the account banned',
      '2*1*x*张三*广告*7*2026-12-02',
      expect.objectContaining({ rows: expect.arrayContaining([['处理结果', '已进行封号']]) }),
    ],
    [
      'a refused company review',
      '3*企业认证*未通过*执照模糊*2026-12-03',
      {
        kind: 'fields',
        title: '审核结果通知',
        rows: [
          ['审核内容', '企业认证'],
          ['审核结果', '未通过'],
          ['提交时间', '2026-12-03'],
        ],
        extra: '您提交的企业认证审核不通过！原因：执照模糊',
        success: false,
      },
    ],
    [
      'a passed call-sign review',
      '3*呼号认证*通过**2026-12-03',
      expect.objectContaining({
        extra: '您已成功通过呼号认证！恭喜您获得呼号认证通过专属身份标识,让您的鹭汀湾使用体验与众不同。',
        success: true,
      }),
    ],
    [
      'another review takes the standard footer',
      '3*头像*通过**2026-12-03',
      expect.objectContaining({ extra: undefined, success: true }),
    ],
  ])('%s', (_name, text, card) => {
    // In the complaints, field 1 picks the side: '1' is the one who complained, otherwise the one
    // complained about. The result code picks the wording: 8 minus 7 is index 1 of the result
    // table, the warning, and 7 gives index 0, the ban. Field 2, here 'x', is not read.
    expect(fieldListCard(text)).toEqual(card)
  })

  it.each([
    ['kind 0', '0*a*b*c'],
    ['kind 5', '5*a*b*c'],
    ['a kind that is not a number', '一*a*b*c'],
    ['feedback with three fields', '1*a*b'],
    ['a result code out of range', '2*1*x*张三*辱骂*10*2026-12-02'],
    ['a complaint with five fields', '2*1*x*张三*辱骂'],
    ['no text', undefined],
  ])('%s is an empty item', (_name, text) => {
    // The cases stop at different checks: 0 and 5 match no card, '一' is not made of digits, two
    // texts have too few fields, code 10 points at index 3 of a table of three, and undefined ends
    // at the first line.
    expect(fieldListCard(text)).toEqual({ kind: 'empty' })
  })
})

describe('system pushes', () => {
  // Month 11 is December. The time is built from local parts and shown in local time again, so the
  // expected text holds in any time zone.
  const at = new Date(2026, 11, 5, 9, 7).getTime()
  it.each([
    [
      'a feedback result',
      JSON.stringify({ feedback: { des: '旧沙发', replyTime: at, answer: '已下架' } }),
      {
        kind: 'notice',
        header: '反馈结果',
        time: '2026 / 12 / 05 09:07',
        rows: [
          ['闲置内容', '旧沙发'],
          ['提交时间', '2026 / 12 / 05 09:07'],
        ],
        replyLabel: '通知回复',
        reply: '已下架',
      },
    ],
    [
      'a goods violation',
      JSON.stringify({ type: 'violationsUsedGoods', des: '仿品', createTime: at, remark: '请勿发布' }),
      expect.objectContaining({
        header: '闲置违规通知',
        rows: [
          ['违规内容', '仿品'],
          ['提交时间', '2026 / 12 / 05 09:07'],
        ],
        replyLabel: '违规回复',
        reply: '请勿发布',
      }),
    ],
    [
      'a feedback result with a time given as text',
      JSON.stringify({ feedback: { des: '旧沙发', replyTime: '昨天' } }),
      expect.objectContaining({
        rows: [
          ['闲置内容', '旧沙发'],
          ['提交时间', ''],
        ],
        reply: '',
      }),
    ],
    [
      'a generic push',
      JSON.stringify({ img: 'http://files/a.png', title: '停水通知', text: '周五停水' }),
      { kind: 'picture', img: 'http://files/a.png', title: '停水通知', text: '周五停水' },
    ],
    [
      'a generic push without a picture',
      JSON.stringify({ title: '停水通知' }),
      { kind: 'picture', title: '停水通知', text: '' },
    ],
    ['a push that is not an object', '"只有文字"', { kind: 'empty' }],
    ['a push that is not JSON', '只有文字', { kind: 'empty' }],
  ])('%s', (_name, content, card) => {
    // toEqual treats a key set to undefined like a missing one, which is why the card without a
    // picture is expected without `img`. The last two cases fail differently: the quoted text is
    // valid JSON but no object, the bare text makes JSON.parse throw.
    expect(pushCard(content, at)).toEqual(card)
  })
})
