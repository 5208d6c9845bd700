/*
 * Checks the chain rules as plain functions, without drawing a page. The cases follow a chain's
 * life: the weighted topic limit, building the chain or refusing it, telling whether entries were
 * edited, and finally the summary, whose numbers feed the export text.
 */
import { describe, expect, it } from 'vitest'
import { buildGroup, buildMember } from '../../../../../test/account_builders.ts'
import { Chain, ChainItem } from '../../../models/chain.ts'
import {
  chainExportText,
  chainSummary,
  checkChainData,
  newChain,
  summaryLine,
  topicCounter,
} from './chain_rules.ts'

// Han characters weigh 2, while Latin letters and the full-width comma weigh 1. So 团购， weighs 2 +
// 2 + 1 = 5, and ten of them use up exactly 50. An emoji is two UTF-16 units of 1 each, leaving
// 48.
describe('the topic counter', () => {
  it.each([
    ['empty', '', 50, true],
    ['25 Chinese characters', '邻'.repeat(25), 0, true],
    ['26 Chinese characters', '邻'.repeat(26), -2, false],
    ['50 Latin letters', 'a'.repeat(50), 0, true],
    ['Chinese punctuation counts once', '团购，'.repeat(10), 0, true],
    ['an emoji counts its two UTF-16 units', '😀', 48, true],
  ])('%s', (_name, topic, remaining, canPublish) => {
    expect(topicCounter(topic)).toEqual({ remaining, canPublish })
  })
})

describe('publishing a new chain', () => {
  const mine = (content?: string) => new ChainItem(10001, '林晓', content)

  it('sends the topic as typed and the example trimmed; entries never typed in have no content', () => {
    const chain = newChain(10001, ' 周六团购 ', '  姓名+份数 ', [mine('两箱'), mine()])
    expect(chain).toEqual(new Chain(10001, ' 周六团购 ', [mine('两箱'), mine()], '姓名+份数'))
  })

  // An empty topic passes the counter with 50 left, so this check is what keeps it from being
  // published. The answer is a plain object with a toast, which callers tell from a Chain by that
  // key.
  it.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('refuses a topic that is %s', (_name, topic) => {
    expect(newChain(10001, topic, '', [mine()])).toEqual({ toast: '接龙主题不能为空' })
  })
})

// Entries are compared place by place with strict equality. That makes missing content and an
// empty string different, as the last case fixes.
describe('whether the entries changed', () => {
  const entry = (userId: number, name: string, content?: string) => new ChainItem(userId, name, content)
  it.each([
    ['the same entries', [entry(1, '甲', 'x')], [entry(1, '甲', 'x')], false],
    ['none on both sides', [], [], false],
    ['one more entry', [entry(1, '甲', 'x')], [entry(1, '甲', 'x'), entry(2, '乙')], true],
    ['one fewer entry', [entry(1, '甲', 'x')], [], true],
    ['another writer', [entry(1, '甲', 'x')], [entry(2, '甲', 'x')], true],
    ['another name', [entry(1, '甲', 'x')], [entry(1, '甲改', 'x')], true],
    ['another content', [entry(1, '甲', 'x')], [entry(1, '甲', 'y')], true],
    ['no content against an empty one', [entry(1, '甲')], [entry(1, '甲', '')], true],
  ])('%s', (_name, original, edited, changed) => {
    expect(checkChainData(original, edited)).toBe(changed)
  })
})

describe('the summary and the export', () => {
  const members = Array.from({ length: 10 }, (_, i) => buildMember({ Id: 10001 + i, Name: `邻居${i + 1}` }))
  const group = buildGroup({ Id: 20009, Members: members })
  const chain = new Chain(10002, '周六团购', [
    new ChainItem(10002, '邻居2', '两箱'),
    new ChainItem(10003, '邻居3'),
    new ChainItem(10002, '邻居2', '再加一箱'),
  ])

  // Writers are counted once by user id: 10002 writes twice and 10003 once, giving 2 participants
  // and 10 - 2 = 8 others. Someone who left still counts as a participant but is not subtracted
  // from the members, hence 10 - 1 = 9 in the last case. A starter who is not found is shown by
  // id, even if an entry holds their name.
  it.each([
    [
      'a group of ten, two of them writing',
      chain,
      group,
      { starterName: '邻居2', participants: 2, notTakingPart: 8 },
    ],
    [
      'a group the account does not know',
      chain,
      undefined,
      { starterName: '10002', participants: 2, notTakingPart: 0 },
    ],
    [
      'a starter and a writer who have left',
      new Chain(99, '拼车', [new ChainItem(99, '走了的人', 'a'), new ChainItem(10001, '邻居1', 'b')]),
      group,
      { starterName: '99', participants: 2, notTakingPart: 9 },
    ],
  ])('%s', (_name, shown, known, summary) => {
    expect(chainSummary(shown, known)).toEqual(summary)
  })

  it('reads as one line, and exports the entries as received, numbered from 1', () => {
    const summary = chainSummary(chain, group)
    expect(summaryLine(summary)).toBe('由邻居2发起，已有2人参与，群内8人未参与')
    // The total of 3 counts entries and the total of 2 counts people. An entry without content
    // ends after the name, with no trailing comma.
    expect(chainExportText(chain, summary)).toBe(
      '【#周六团购】\n发起人：邻居2\n总填写数：3\n总填写人数：2\n群内未填写人数：8\n\n' +
        '1,邻居2,两箱\n2,邻居3\n3,邻居2,再加一箱\n',
    )
  })
})
