import { parseDateTime } from '../../../../../kit/util/date_parse.ts'
import type { AddVoteBody } from '../../../../api/vote/vote_api.ts'
import type { Vote } from '../../../../models/vote.ts'
import { TimeUtil } from '../../../../util/time_util.ts'

/** Labels of the vote types, by their index. */
export const voteTypeNames = ['无限制', '单选', '可选两项'] as const

export const titleLimit = 50
export const optionLimit = 20

/** The full inner width of an option row, in design units: a bar of every vote fills it. */
export const barFullWidth = 337

export interface VoteDraft {
  title: string
  options: readonly string[]
  type: number
  isAnonymous: boolean
  /** Milliseconds. */
  deadline: number
}

/**
 * Why the draft cannot be published yet, or undefined. The duplicates of an option are named
 * before the emptiness of any later one.
 */
export function publishRefusal(draft: VoteDraft, now: number): string | undefined {
  if (draft.title.trim() === '') return '标题不能为空'
  const trimmed = draft.options.map((option) => option.trim())
  for (const [i, text] of trimmed.entries()) {
    if (text === '') return `选项${i + 1}不能为空`
    const j = trimmed.findIndex((other, at) => at > i && other === text)
    if (j >= 0) return `选项${i + 1} 与 选项${j + 1} 重复`
  }
  // Confirming the picker untouched gives the moment it opened, which is past by now.
  if (draft.deadline <= now) return '截止时间需晚于当前时间'
  return undefined
}

/** The request body, texts as typed. */
export function addVoteBody(draft: VoteDraft, userId: number): AddVoteBody {
  return {
    userId,
    title: draft.title,
    type: draft.type,
    isAnonymity: draft.isAnonymous,
    endTime: TimeUtil.getYMD(draft.deadline, { second: true }),
    optionPoList: draft.options.map((content) => ({ content })),
  }
}

/** Leaving asks first only when some text was typed; type, deadline and anonymity do not count. */
export function isEdited(title: string, options: readonly string[]): boolean {
  return title.trim() !== '' || options.some((option) => option.trim() !== '')
}

/** How many options a voter may choose. */
export function maxChoices(type: number, optionCount: number): number {
  if (type === 2) return 2
  return type === 0 ? optionCount : 1
}

/**
 * The chosen option indices after a tap on `index`, in the order they were chosen: a chosen one
 * is let go; at the limit the earliest choice makes room.
 */
export function toggleChoice(chosen: readonly number[], index: number, max: number): number[] {
  if (chosen.includes(index)) return chosen.filter((at) => at !== index)
  const kept = chosen.length < max ? chosen : chosen.slice(1)
  return [...kept, index]
}

/** The base of the result bars: the sum of the counts, at least 1. */
export function totalOf(vote: Vote): number {
  const sum = (vote.votes ?? []).reduce((all, item) => all + item.count, 0)
  return Math.max(sum, 1)
}

/** A result bar's width in design units. */
export function barWidth(count: number, total: number): number {
  return (count * barFullWidth) / Math.max(total, 1)
}

/** Whether the deadline, read as local time, has passed; a text that is not a date never ends it. */
export function voteIsEnd(deadline: string, now: number): boolean {
  const end = parseDateTime(deadline)
  return end !== undefined && end.getTime() < now
}

/** What the page shows of a vote just loaded. */
export interface LoadedVote {
  isEnd: boolean
  /** The results are shown. */
  isVoted: boolean
  chosen: number[]
  maxChoices: number
  total: number
}

/** An ended vote shows its results to everybody. */
export function loadedVote(vote: Vote, now: number): LoadedVote {
  const isEnd = vote.isEnd === 1 || voteIsEnd(vote.deadline, now)
  const items = vote.votes ?? []
  const isVoted = vote.status === 1 || isEnd
  return {
    isEnd,
    isVoted,
    chosen: isVoted ? items.flatMap((item, index) => (item.status === 1 ? [index] : [])) : [],
    maxChoices: maxChoices(vote.type, items.length),
    total: totalOf(vote),
  }
}

/** The vote as it stands after my ballot for `chosen` was taken. */
export function withMyBallot(vote: Vote, chosen: readonly number[]): void {
  vote.status = 1
  for (const [index, item] of (vote.votes ?? []).entries()) {
    if (!chosen.includes(index)) continue
    item.status = 1
    item.count += 1
  }
}

/** The ids of the chosen options, in display order. */
export function chosenOptionIds(vote: Vote, chosen: readonly number[]): number[] {
  return (vote.votes ?? []).flatMap((item, index) => (chosen.includes(index) ? [item.id] : []))
}

/** "MM-dd HH:mm:ss" of the deadline, as the info line shows it. */
export function deadlineLabel(deadline: string): string {
  return deadline.slice(5)
}
