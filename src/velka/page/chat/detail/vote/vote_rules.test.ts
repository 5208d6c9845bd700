/*
 * Pins down the rules for publishing a vote, choosing options and showing results, mostly through
 * tables whose first column names the case. The builders draft and voteOf supply a plain starting
 * object, and a case overrides just the fields it is about. The current time is a fixed value
 * passed into the rules, so the deadline cases give the same answer whenever they run.
 */
import { describe, expect, it } from 'vitest'
import { shanghai } from '../../../../../../test/clock.ts'
import { Vote, VoteItem } from '../../../../models/vote.ts'
import {
  addVoteBody,
  barWidth,
  loadedVote,
  maxChoices,
  publishRefusal,
  toggleChoice,
  totalOf,
  type VoteDraft,
  voteIsEnd,
  withMyBallot,
} from './vote_rules.ts'

/**
 * Months count from 1 in this helper: the 12 used further down comes out as December in the text
 * sent to the server.
 */
const now = shanghai(2026, 12, 27, 9, 0)
/**
 * The third option is blank, so cases that must get past the option checks bring their own full
 * list.
 */
const draft = (fields: Partial<VoteDraft>): VoteDraft => ({
  title: '周末活动',
  options: ['爬山', '看海', ''],
  type: 1,
  isAnonymous: false,
  deadline: now + 86_400_000,
  ...fields,
})

/**
 * Makes one item per count. The entries of mine are positions, not ids, and mark those items with
 * status 1. The distant deadline keeps the vote open unless a case replaces it, which works
 * because fields is spread last.
 */
const voteOf = (counts: number[], fields: Partial<Vote> = {}, mine: number[] = []) =>
  new Vote({
    type: 1,
    deadline: '2099-01-01 00:00:00',
    votes: counts.map(
      (count, i) =>
        new VoteItem({ id: 100 + i, content: `选项${i}`, count, status: mine.includes(i) ? 1 : 0 }),
    ),
    ...fields,
  })

describe('publishing a vote', () => {
  // The first problem found decides the message. Options are taken from the top, each checked for
  // blankness and against the later ones: A, blank, A reports 1 and 3 before the blank 2 is
  // reached, while A, blank, B, B stops at the blank 2 before the pair.
  it.each([
    ['a title of spaces', { title: '   ' }, '标题不能为空'],
    ['an empty first option', { options: ['', '看海'] }, '选项1不能为空'],
    ['an empty second option', { options: ['爬山', ' '] }, '选项2不能为空'],
    ['equal options once trimmed', { options: ['A', ' A '] }, '选项1 与 选项2 重复'],
    ['a duplicate before an empty option', { options: ['A', '', 'A'] }, '选项1 与 选项3 重复'],
    ['an empty option before a later pair of duplicates', { options: ['A', '', 'B', 'B'] }, '选项2不能为空'],
    ['an empty title before anything else', { title: '', options: ['', ''], deadline: 0 }, '标题不能为空'],
    ['a deadline that is now', { options: ['A', 'B'], deadline: now }, '截止时间需晚于当前时间'],
    ['a deadline in the past', { options: ['A', 'B'], deadline: now - 1 }, '截止时间需晚于当前时间'],
    ['a valid vote', { options: ['A', 'B'] }, undefined],
  ])('%s: %s', (_case, fields, refusal) => {
    expect(publishRefusal(draft(fields), now)).toBe(refusal)
  })

  it('sends the texts as typed, every option, and the deadline with seconds', () => {
    // Leading spaces are deliberate: trimming serves the checks only, and the body must carry the
    // text untouched.
    const options = Array.from({ length: 10 }, (_, i) => ` 选项${i + 1}`)
    const body = addVoteBody(
      draft({
        title: '  周末',
        options,
        type: 2,
        isAnonymous: true,
        deadline: shanghai(2026, 12, 28, 9, 5, 7),
      }),
      10080,
    )
    expect(Object.keys(body)).toEqual(['userId', 'title', 'type', 'isAnonymity', 'endTime', 'optionPoList'])
    expect(body).toMatchObject({ userId: 10080, title: '  周末', type: 2, isAnonymity: true })
    // Single digits are padded, so 9:05:07 becomes 09:05:07.
    expect(body.endTime).toBe('2026-12-28 09:05:07')
    expect(body.optionPoList).toHaveLength(10)
    expect(body.optionPoList[0]).toEqual({ content: ' 选项1' })
  })
})

describe('choosing options', () => {
  // Type 0 allows as many choices as there are options; the other types allow their own number.
  // Type 2 with a single option still gives 2, so the limit is not capped by the option count.
  it.each([
    [0, 4, 4],
    [1, 4, 1],
    [2, 4, 2],
    [2, 1, 2],
  ])('vote type %i with %i options allows %i', (type, count, max) => {
    expect(maxChoices(type, count)).toBe(max)
  })

  // The list is kept in the order of choosing, and a full one drops its first entry. With [1, 0]
  // and a limit of 2, adding 2 drops 1 and leaves [0, 2]; going by position would have dropped 0.
  it.each([
    ['single choice moves its choice', [0], 2, 1, [2]],
    ['a chosen option is let go', [1], 1, 1, []],
    ['two of two: the earliest makes room', [0, 1], 2, 2, [1, 2]],
    ['two of two, chosen in reverse order', [1, 0], 2, 2, [0, 2]],
    ['unlimited takes every option', [0, 1, 2], 3, 4, [0, 1, 2, 3]],
    ['below the limit adds', [2], 0, 2, [2, 0]],
  ])('%s', (_case, chosen, index, max, after) => {
    expect(toggleChoice(chosen, index, max)).toEqual(after)
  })
})

describe('results', () => {
  // A bar is the option's share of 337, so 2 of 4 gives 168.5. A total of 0 must give width 0, not
  // the NaN of dividing 0 by 0.
  it.each([
    ['no votes yet', [0, 0, 0], 1, [0, 0, 0]],
    ['one vote of one', [1, 0], 1, [337, 0]],
    ['counts 2, 2 and 0', [2, 2, 0], 4, [168.5, 168.5, 0]],
  ])('%s: total %i and bar widths', (_case, counts, total, widths) => {
    const vote = voteOf(counts)
    expect(totalOf(vote)).toBe(total)
    expect(counts.map((count) => barWidth(count, totalOf(vote)))).toEqual(widths)
  })

  it('takes my ballot into the counts, the total and my marks', () => {
    const vote = voteOf([2, 1, 0])
    // Changes the vote in place and takes positions: the second item goes from 1 to 2, which lifts
    // the total from 3 to 4.
    withMyBallot(vote, [1])
    expect(vote.votes?.map((item) => [item.count, item.status])).toEqual([
      [2, 0],
      [2, 1],
      [0, 0],
    ])
    expect([vote.status, totalOf(vote)]).toEqual([1, 4])
  })

  // The comparison is exact to the second, and a text without seconds is read too. Blank or
  // unreadable text counts as not ended, so such a vote stays open.
  it.each([
    ['a deadline a minute ago', '2026-12-27 08:59:00', true],
    ['a deadline a second ahead', '2026-12-27 09:00:01', false],
    ['a deadline without seconds, past', '2026-12-27 08:59', true],
    ['a text that is not a date', '明天', false],
    ['an empty deadline', '', false],
  ])('%s has ended: %s', (_case, deadline, ended) => {
    expect(voteIsEnd(deadline, now)).toBe(ended)
  })

  // Either the server's flag or a past deadline ends a vote, and an ended vote opens as voted even
  // without a ballot of mine, with nothing chosen.
  it.each([
    ['open, not voted', {}, [], { isEnd: false, isVoted: false, chosen: [] }],
    ['open, voted for the second', { status: 1 }, [1], { isEnd: false, isVoted: true, chosen: [1] }],
    ['closed by the server', { isEnd: 1 }, [], { isEnd: true, isVoted: true, chosen: [] }],
    [
      'past its deadline',
      { deadline: '2026-12-27 08:00:00' },
      [],
      { isEnd: true, isVoted: true, chosen: [] },
    ],
  ])('a vote %s opens so', (_case, fields, mine, shown) => {
    expect(loadedVote(voteOf([1, 1], fields, mine), now)).toMatchObject(shown)
  })
})
