import { fireEvent, render, screen } from '@testing-library/react'
import { Image, Swiper } from 'antd-mobile'
import { describe, expect, it } from 'vitest'

// Both are built with helpers the library ships as CommonJS only: they must reach Preact too.
describe('antd-mobile components of CommonJS helpers under the app’s renderer', () => {
  it('draws a picture once it has loaded, in place of its placeholder', () => {
    const { container } = render(<Image src="https://pictures.test/door.jpg" alt="门禁" lazy={false} />)
    const picture = screen.getByAltText('门禁')
    expect(picture).toHaveAttribute('src', 'https://pictures.test/door.jpg')
    expect(container.querySelector('.adm-image-tip')).not.toBeNull()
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
    expect([screen.getByText('第一页'), screen.getByText('第二页')]).toHaveLength(2)
    expect(container.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(2)
  })
})
