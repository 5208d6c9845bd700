/*
 * Draws antd-mobile components in the test document to catch any that show nothing under the app's
 * renderer. The ones shown by a call must also disappear when closed; the others are rendered as
 * elements and checked through the library's own class names.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { ActionSheet, Dialog, Image, Swiper, Toast } from 'antd-mobile'
import { describe, expect, it } from 'vitest'

describe('antd-mobile under the app’s renderer', () => {
  // Each row wraps its call in a function, so nothing is shown before its test runs, and returns
  // the close function, so one body serves all three.
  it.each<[string, () => () => void]>([
    ['a toast', () => Toast.show({ content: '已保存' }).close],
    ['a dialog', () => Dialog.show({ content: '已保存' }).close],
    ['an action sheet', () => ActionSheet.show({ actions: [{ key: 'save', text: '已保存' }] }).close],
  ])('draws %s shown imperatively, through its own render function', async (_kind, show) => {
    const close = show()
    expect(await screen.findByText('已保存')).toBeVisible()
    close()
    // The next row looks for the same text, and findByText fails on two matches, so the removal is
    // waited for.
    await waitFor(() => expect(screen.queryByText('已保存')).toBeNull())
  })

  // Both are built with helpers the library ships as CommonJS only: they must reach Preact too.
  it('draws a picture once it has loaded, in place of its placeholder', () => {
    const { container } = render(<Image src="https://pictures.test/door.jpg" alt="门禁" lazy={false} />)
    const picture = screen.getByAltText('门禁')
    expect(picture).toHaveAttribute('src', 'https://pictures.test/door.jpg')
    expect(container.querySelector('.adm-image-tip')).not.toBeNull()
    // The test document fetches no pictures, so the load event that replaces the placeholder is
    // fired by hand.
    fireEvent.load(picture)
    expect(screen.getByRole('img', { name: '门禁' })).toBeVisible()
    expect(container.querySelector('.adm-image-tip')).toBeNull()
  })

  it('draws a swiper with each page and its indicator', () => {
    const { container } = render(
      <Swiper>
        <Swiper.Item key="a">第一页</Swiper.Item>
        <Swiper.Item key="b">第二页</Swiper.Item>
      </Swiper>,
    )
    // getByText throws when a page is absent; the length check itself cannot fail.
    expect([screen.getByText('第一页'), screen.getByText('第二页')]).toHaveLength(2)
    expect(container.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(2)
  })
})
