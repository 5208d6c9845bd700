/*
 * Runs the counter and save rules over tables of texts and expected results. The counter rows
 * share two sets of limits, one refusing an empty text and one accepting it, and are split by
 * moment because opening and editing count characters differently. The save rows give the typed
 * text, the original and whether an empty text is allowed, and expect one step.
 */
import { describe, expect, it } from 'vitest'
import {
  editedCounter,
  type LengthLimits,
  openingCounter,
  type SaveStep,
  saveStep,
} from './edit_text_rules.ts'

const name: LengthLimits = { maxLength: 32, minLength: 1, allowEmpty: false }
const remark: LengthLimits = { maxLength: 32, minLength: 0, allowEmpty: true }

describe('the edit counter and the save button', () => {
  it.each<[string, string, LengthLimits, number, boolean]>([
    ['ten ideographs count twice on opening', '一二三四五六七八九十', name, 12, true],
    ['other characters count once', 'ab 12', name, 27, true],
    ['a text over the limit', 'x'.repeat(33), name, -1, false],
    ['an empty name', '', name, 32, false],
    ['an empty remark', '', remark, 32, true],
  ])('opening with %s', (_, text, limits, remaining, canSave) => {
    // Ten ideographs count 20, so 32 − 20 leaves 12. With 33 letters the rest is −1, which alone
    // forbids saving.
    expect(openingCounter(text, limits)).toEqual({ remaining, canSave })
  })

  it.each<[string, string, LengthLimits, number, boolean]>([
    ['eleven ideographs count once each after an edit', '一二三四五六七八九十一', name, 21, true],
    ['an emoji is one character', '😀😀', name, 30, true],
    ['cleared, a name may not be saved', '', name, 32, false],
    ['cleared, a remark may', '', remark, 32, true],
    ['below the minimum', 'ab', { maxLength: 10, minLength: 3, allowEmpty: false }, 8, false],
    ['exactly full', 'x'.repeat(32), name, 0, true],
  ])('edited: %s', (_, text, limits, remaining, canSave) => {
    // Each emoji takes two UTF-16 units but is one code point, so two of them leave 30. 'ab'
    // leaves 8 of 10 and is still refused, being shorter than 3.
    expect(editedCounter(text, limits)).toEqual({ remaining, canSave })
  })
})

describe('saving an edited text', () => {
  it.each<[string, string, string, boolean, SaveStep]>([
    [
      'unchanged closes without saving, even with the prohibited word',
      '加微信',
      '加微信',
      false,
      { kind: 'unchanged' },
    ],
    ['the prohibited word', '加我微信', '老王', false, { kind: 'prohibited' }],
    ['blank when empty texts are refused', ' \u3000 ', '老王', false, { kind: 'blank' }],
    ['blank when they are allowed', '  ', '老王', true, { kind: 'save', text: '' }],
    ['leading blanks are left out of the save', '  小王 ', '老王', false, { kind: 'save', text: '小王 ' }],
    ['a plain change', '小王', '老王', false, { kind: 'save', text: '小王' }],
  ])('%s', (_, typed, original, allowEmpty, step) => {
    // The first row holds the prohibited word yet expects `unchanged`, so the comparison with the
    // original must come first.
    expect(saveStep(typed, original, allowEmpty)).toEqual(step)
  })
})
