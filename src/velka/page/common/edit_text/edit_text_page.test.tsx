/*
 * Runs the text editing page inside a real navigator and drives it as a user would, typing and
 * pressing its buttons. The helper pushes the page over a plain one and returns the navigator with
 * the promise of the closing value, so a test can tell a closed page from one that stayed open.
 * Toasts and dialogs are checked where a text is refused.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { pageNavigator } from '../../../../../test/page_view.tsx'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { dialogOverlay } from '../../../../kit/ui/dialog_overlay.tsx'
import { NavigatorView } from '../../../../kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../../../kit/ui/navigator/route.ts'
import { EditTextPage, type EditTextPageProps } from './edit_text_page.tsx'

const toasts = toastsPerTest()

// A dialog left open by one test would otherwise be found by the next.
afterEach(() => dialogOverlay.clear())

/**
 * Defaults describe a required one-line name of up to 32 characters; `overrides` is spread last
 * and wins.
 */
function open(overrides: Partial<EditTextPageProps> & Pick<EditTextPageProps, 'onSave'>) {
  const navigator = pageNavigator(<p>资料</p>)
  const closed = navigator.push(
    new PageRoute(
      <EditTextPage
        title="编辑昵称"
        text="老王"
        maxLength={32}
        maxLines={1}
        minLength={1}
        editable
        allowEmpty={false}
        {...overrides}
      />,
    ),
  )
  render(<NavigatorView navigator={navigator} />)
  return { navigator, closed }
}

const field = () => screen.getByRole('textbox', { name: '编辑昵称' })
const saveButton = () => screen.getByRole('button', { name: '保存' })

describe('EditTextPage', () => {
  it('saves the text less its leading blanks and closes with it as typed', async () => {
    const user = userEvent.setup({ delay: null })
    const saved: string[] = []
    // `void` makes the action answer undefined, which isn't false, so the page closes.
    const { closed } = open({ onSave: async (text) => void saved.push(text) })
    await user.clear(field())
    await user.type(field(), '  小王')
    await user.click(saveButton())
    expect(await closed).toBe('  小王')
    expect(saved).toEqual(['小王'])
  })

  it('stays open when the save action answers false', async () => {
    const user = userEvent.setup({ delay: null })
    const { navigator } = open({ onSave: async () => false })
    await user.type(field(), '2')
    await user.click(saveButton())
    await screen.findByRole('textbox', { name: '编辑昵称' })
    // The plain page and the editor on top of it: nothing was popped.
    expect(navigator.routes).toHaveLength(2)
  })

  it('refuses the prohibited word and, for a name, a text of blanks', async () => {
    const user = userEvent.setup({ delay: null })
    const saved: string[] = []
    open({ onSave: async (text) => void saved.push(text) })
    // Typed after the opening text, giving `老王微信`, so the word is found inside a longer text too.
    await user.type(field(), '微信')
    await user.click(saveButton())
    expect(toasts).toEqual(['包含违禁词汇'])
    await user.clear(field())
    await user.type(field(), '   ')
    await user.click(saveButton())
    // findByRole fails unless the dialog has opened, so this click also proves that it was shown.
    await user.click(await screen.findByRole('button', { name: '我知道了' }))
    expect(screen.queryByText('内容不能为空，请重新填写')).toBeNull()
    // Neither refused text reached the save action.
    expect(saved).toEqual([])
  })

  it('counts down, turns red past the limit and disables saving; clearing a name disables it too', async () => {
    const user = userEvent.setup({ delay: null })
    open({ text: '一二三四五六七八九十', onSave: async () => true })
    const counter = screen.getByRole('status', { name: '剩余字数' })
    // The opening count and the count after an edit come from different functions: these ten
    // characters open at 12, and eleven after typing leave 32 - 11 = 21.
    expect(counter).toHaveTextContent('12')
    await user.type(field(), '十')
    expect(counter).toHaveTextContent('21')
    // 11 + 22 = 33 characters, one more than the limit of 32.
    await user.type(field(), 'x'.repeat(22))
    expect(counter).toHaveTextContent('-1')
    expect(counter).toHaveStyle({ color: '#ff0000' })
    expect(saveButton()).toBeDisabled()
    await user.click(screen.getByRole('button', { name: '清除' }))
    expect(counter).toHaveTextContent('32')
    // The count is within the limit again, but an empty text isn't allowed here.
    expect(saveButton()).toBeDisabled()
  })
})
