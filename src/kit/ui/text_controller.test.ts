/*
 * Checks how FocusNode combines a focus request with the attaching of a field, whichever comes
 * first. The attached fields are plain objects that write down their focus and blur calls, so no
 * DOM is needed.
 */
import { describe, expect, it } from 'vitest'
import { FocusNode } from './text_controller.ts'

function field() {
  const calls: string[] = []
  return { calls, focus: () => calls.push('focus'), blur: () => calls.push('blur') }
}

describe('FocusNode', () => {
  it('focuses a field at once once it is attached', () => {
    const node = new FocusNode()
    const target = field()
    node.attach(target)
    node.requestFocus()
    expect(target.calls).toEqual(['focus'])
  })

  it('keeps a focus asked for before its field is drawn, and gives it to the field once', () => {
    const node = new FocusNode()
    node.requestFocus()
    const first = field()
    node.attach(first)
    // Detaching must not bring the request back: the first attach used it up, so the second field
    // records nothing.
    node.attach(null)
    const second = field()
    node.attach(second)
    expect([first.calls, second.calls]).toEqual([['focus'], []])
  })

  it('forgets that focus when it is given up before the field is drawn', () => {
    const node = new FocusNode()
    node.requestFocus()
    node.unfocus()
    const target = field()
    node.attach(target)
    expect(target.calls).toEqual([])
  })
})
