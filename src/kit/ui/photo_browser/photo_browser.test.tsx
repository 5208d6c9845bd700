/*
 * Renders the browser with several pictures and with one, and checks the counter, the page dots
 * and the close button.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { PhotoBrowser } from './photo_browser.tsx'

const three = ['https://pictures.test/1.jpg', 'https://pictures.test/2.jpg', 'https://pictures.test/3.jpg']

describe('PhotoBrowser', () => {
  it('over three pictures opened at the second shows 2/3 and the middle dot white', () => {
    render(<PhotoBrowser images={three} index={1} />)
    expect(screen.getByText('2/3')).toHaveStyle({ color: '#ffffff', fontSize: '16px' })
    const dots = [...screen.getByTestId('photo-dots').children]
    // The current dot carries the attribute with an empty value, which is falsy, so the test
    // compares with undefined to tell it from an absent one.
    expect(dots.map((dot) => (dot as HTMLElement).dataset.current !== undefined)).toEqual([
      false,
      true,
      false,
    ])
  })

  it('over one picture shows neither the counter nor the dots', () => {
    render(<PhotoBrowser images={['https://pictures.test/1.jpg']} />)
    expect(screen.queryByText('1/1')).toBeNull()
    // The dot row stays in the document for a single picture and is collapsed to no height, so its
    // height is checked rather than its absence.
    expect(screen.getByTestId('photo-dots')).toHaveStyle({ height: '0px' })
  })

  it('closes with the close icon', async () => {
    const onClose = vi.fn()
    render(<PhotoBrowser images={three} onClose={onClose} />)
    await userEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(onClose).toHaveBeenCalledTimes(1)
  })
})
