/*
 * Renders the app bar with different options and reads back its colours, title and actions from
 * the DOM. The elements are found by role, so the tests also depend on the header, heading and
 * labelled back button staying in the markup.
 */
import { render, screen } from '@testing-library/react'
import { beforeAll, describe, expect, it } from 'vitest'
import { setUpScreenScaling } from '../../../platform/screen.ts'
import { ZVAppBar } from './zv_app_bar.tsx'
import { ZVSize } from './zv_size.ts'

// The title presets take their size from the scaling in force, so it is fixed before the first bar
// is built.
beforeAll(() =>
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } }),
)

describe('ZVAppBar.build', () => {
  it.each([
    // options, background, title colour, back arrow drawn white
    ['dark by default', {}, 'rgb(76, 178, 182)', 'rgb(255, 255, 255)', true],
    [
      'light without a background colour',
      { darkMode: false },
      'rgb(255, 255, 255)',
      'rgb(51, 50, 50)',
      false,
    ],
    [
      'in the given colour',
      { darkMode: false, backgroundColor: 0xfff7f7f7 },
      'rgb(247, 247, 247)',
      'rgb(51, 50, 50)',
      false,
    ],
  ])('is %s', (_name, options, background, titleColour, whiteArrow) => {
    const { container } = render(ZVAppBar.build('群聊信息', options))
    expect((container.firstElementChild as HTMLElement).style.background).toBe(background)
    // Colours read back from an inline style come as rgb(), so the title's 0xff333232 is expected
    // as rgb(51, 50, 50).
    expect(screen.getByRole('heading', { name: '群聊信息' }).style.color).toBe(titleColour)
    const back = screen.getByRole('button', { name: '返回' })
    // Any non-empty filter on the image counts as the white arrow; its exact value is not checked.
    expect((back.querySelector('img') as HTMLElement).style.filter !== '').toBe(whiteArrow)
  })

  it.each([true, false])('puts a given title widget in place of the title (dark mode %s)', (darkMode) => {
    render(ZVAppBar.build('群聊信息', { darkMode, titleWidget: <span>自定义标题</span> }))
    // The heading belongs to the fallback title alone, so its absence shows the widget replaced it
    // instead of joining it.
    expect(screen.queryByRole('heading')).toBeNull()
    expect(screen.getByText('自定义标题')).toBeInTheDocument()
  })

  it('puts the actions at the end', () => {
    render(
      ZVAppBar.build('通讯录', {
        actions: [
          <button key="add" type="button">
            添加
          </button>,
        ],
      }),
    )
    const bar = screen.getByRole('banner')
    // The header's last child is the cell holding the actions, the third grid column.
    expect(bar.lastElementChild?.textContent).toBe('添加')
  })
})
