import { TextUtil } from '../../../util/text_util.ts'

export interface LengthLimits {
  maxLength: number
  minLength: number
  allowEmpty: boolean
}

export interface Counter {
  /** `maxLength` less the length; negative when the text is too long. */
  remaining: number
  canSave: boolean
}

function counterOf(length: number, limits: LengthLimits): Counter {
  const remaining = limits.maxLength - length
  return {
    remaining,
    canSave: remaining >= 0 && length >= limits.minLength && (limits.allowEmpty || length !== 0),
  }
}

/** The counter on opening: CJK ideographs count 2, as the stored limits were set. */
export function openingCounter(text: string, limits: LengthLimits): Counter {
  return counterOf(TextUtil.getTextLengthInCN2(text), limits)
}

/** The counter after an edit: every character (code point) counts 1. */
export function editedCounter(text: string, limits: LengthLimits): Counter {
  return counterOf([...text].length, limits)
}

export type SaveStep =
  | { kind: 'unchanged' }
  | { kind: 'prohibited' }
  | { kind: 'blank' }
  /** `text` goes to the save action; the page closes with the text as typed. */
  | { kind: 'save'; text: string }

const prohibitedWord = '微信'

/** What "保存" does with the text typed. */
export function saveStep(typed: string, original: string, allowEmpty: boolean): SaveStep {
  if (typed === original) return { kind: 'unchanged' }
  if (typed.includes(prohibitedWord)) return { kind: 'prohibited' }
  if (!allowEmpty && typed.trim() === '') return { kind: 'blank' }
  return { kind: 'save', text: typed.trimStart() }
}
