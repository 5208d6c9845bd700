/*
 * Renders `ImageWidget` with each kind of source it accepts and checks the resulting elements:
 * named app pictures, web addresses, local files, group composites and PTT tiles. Tests that need
 * a signed-in account or a file store set it up before rendering, because the widget looks its
 * data up there. Size, corners, accessible role and the handling of taps and failures are read
 * from the document, not from the component.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildGroup, buildMember, signIn } from '../../../../test/account_builders.ts'
import { createNodeFiles } from '../../../../test/node_files.ts'
import { setAppFiles } from '../../../platform/files/index.ts'
import { assetPicture } from '../../common/asset_pictures.ts'
import { ImageWidget } from './image_widget.tsx'

/**
 * Gives null when no `img` is drawn, which `getByRole` could not express without throwing.
 */
function pictureOf(container: HTMLElement): HTMLImageElement | null {
  return container.querySelector('img')
}

describe('ImageWidget', () => {
  afterEach(() => vi.restoreAllMocks())

  // The last row is the fallback: a `user_` number without a picture of its own is drawn as
  // `user_1`.
  it.each([
    ['user_7', 'assets/images/head/user_7.png'],
    ['room_8', 'assets/images/head/room_8.png'],
    ['group_headImage_4.png', 'assets/images/group/group_headImage_4.png'],
    ['tz', 'assets/chat/系统通知.png'],
    ['user_99', 'assets/images/head/user_1.png'],
  ])('draws %s from the app picture %s', (source, asset) => {
    const { container } = render(<ImageWidget source={source} w={40} h={40} />)
    expect(pictureOf(container)).toHaveAttribute('src', assetPicture(asset))
  })

  it('is round by default, sharp with radius 0, and hands taps to the caller', async () => {
    const onTap = vi.fn()
    const onLongPress = vi.fn()
    const { rerender } = render(
      <ImageWidget source="kf" w={40} h={30} onTap={onTap} onLongPress={onLongPress} />,
    )
    const button = screen.getByRole('button')
    expect(button).toHaveStyle({ width: '40px', height: '30px', borderRadius: '30px' })
    await userEvent.click(button)
    // Fake timers come in only after the click, because `userEvent` waits on timers itself and
    // could hang under them.
    vi.useFakeTimers()
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 5, clientY: 5 })
    // The pointer is held for 500 ms and not lifted, so the long press counts once and the tap
    // count stays at the 1 from the click before.
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1])
    // Without handlers the same picture has the role `img` instead of `button`.
    rerender(<ImageWidget source="kf" w={40} h={30} radius={0} />)
    expect(screen.getByRole('img')).toHaveStyle({ borderRadius: '0px' })
  })

  it('shows the failure sized from the picture, keeps it for that source and tries again for another', async () => {
    const onTap = vi.fn()
    const { container, rerender } = render(
      <ImageWidget source="https://pictures.test/a.jpg" w={80} h={80} onTap={onTap} />,
    )
    const picture = pictureOf(container)
    expect(picture).toHaveAttribute('src', 'https://pictures.test/a.jpg')
    // The test document does not load pictures, so the failure has to be fired by hand.
    fireEvent.error(picture as HTMLImageElement)
    const failure = screen.getByRole('button', { name: '图片加载失败' })
    expect(screen.getByText('图片加载失败')).toHaveStyle({ color: '#ffffff' })
    // The icon is a third of the side: 80 / 3, about 26.67 pixels.
    expect(failure.querySelector('svg')).toHaveStyle({ fontSize: `${80 / 3}px` })
    await userEvent.click(failure)
    expect(onTap).toHaveBeenCalledTimes(1)

    // A redraw with the same source must keep the failure, or a broken picture would be tried
    // again at each draw of its parent. Only the change to `b.jpg` clears it.
    rerender(<ImageWidget source="https://pictures.test/a.jpg" w={80} h={80} onTap={onTap} />)
    expect(screen.getByText('图片加载失败')).toBeVisible()
    rerender(<ImageWidget source="https://pictures.test/b.jpg" w={80} h={80} onTap={onTap} />)
    expect(screen.queryByText('图片加载失败')).toBeNull()
    expect(pictureOf(container)).toHaveAttribute('src', 'https://pictures.test/b.jpg')
  })

  it('fills its parent with sharp corners when its size is infinite', () => {
    render(<ImageWidget source="logo" w={Number.POSITIVE_INFINITY} h={Number.POSITIVE_INFINITY} />)
    expect(screen.getByRole('img')).toHaveStyle({ width: '100%', height: '100%', borderRadius: '0px' })
  })

  it('shows the failure for a local file that is missing', async () => {
    const files = await createNodeFiles()
    // `setAppFiles` returns the store it replaces, which `finally` puts back even if the check
    // fails, so later tests do not get a disposed one.
    const previous = setAppFiles(files)
    try {
      render(<ImageWidget source="support/none.jpg" isLocalPath w={60} h={60} />)
      // The file is looked up asynchronously, so the text is awaited here.
      expect(await screen.findByText('图片加载失败')).toBeVisible()
    } finally {
      setAppFiles(previous)
      await files.dispose()
    }
  })

  it('draws a default group of twelve members from nine avatars, four of them as quarters', () => {
    const members = Array.from({ length: 12 }, (_v, i) => buildMember({ Avatar: `user_${(i % 12) + 1}` }))
    const group = buildGroup({ Members: members })
    signIn({ Groups: [group] })
    const { container } = render(<ImageWidget source="group" groupId={group.Id} w={41} h={41} />)
    const composite = screen.getByRole('img', { name: '群头像' })
    // Two limits are at work: of the 12 members 9 are taken into the composite, and of those only
    // the first 4 are drawn as tiles.
    expect(composite).toHaveAttribute('data-members', '9')
    expect(composite).toHaveStyle({ borderRadius: '50%' })
    const tiles = [...container.querySelectorAll('img')]
    expect(tiles.map((tile) => tile.getAttribute('src'))).toEqual(
      [1, 2, 3, 4].map((n) => assetPicture(`assets/images/head/user_${n}.png`)),
    )
    // With a gap of 1 between tiles, a side of 41 leaves (41 - 1) / 2 = 20 for each quarter. The
    // tiles have sharp corners, as the rounding belongs to the composite around them.
    expect(tiles[0]?.parentElement).toHaveStyle({ width: '20px', height: '20px', borderRadius: '0px' })
  })

  it('draws an empty composite for a group the directory does not hold', () => {
    signIn({ Groups: [] })
    const { container } = render(<ImageWidget source="group" groupId={404} w={41} h={41} />)
    // An unknown group counts as one with no members: the frame and its label remain, with no tile
    // inside.
    expect(screen.getByRole('img', { name: '群头像' })).toHaveAttribute('data-members', '0')
    expect(container.querySelector('img')).toBeNull()
  })

  it('draws a PTT group as a tile with the first two characters of its name', () => {
    render(<ImageWidget source="ptt_group_1" name="Alpha" w={90} h={30} radius={0} />)
    const tile = screen.getByRole('img', { name: 'Alpha' })
    expect(tile).toHaveTextContent(/^Al$/)
    // The PTT tile keeps its 30-pixel corners although `radius={0}` is passed, unlike the plain
    // picture above.
    expect(tile).toHaveStyle({ borderRadius: '30px' })
  })
})
