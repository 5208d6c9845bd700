/*
 * Runs the image picker against a fake camera and a fake library that write each step to `calls`,
 * so the tests can check which platform steps ran and in what order. The fakes are installed
 * before each test and the previous implementations put back after it. A test may replace
 * `answerOfPicker`, then `choose` taps the add tile and one of its entries; results are read from
 * the `onChanged` mock and the buttons on screen.
 */
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Log } from '../foundation/log.ts'
import { type Camera, setCamera } from '../platform/camera/index.ts'
import { type MediaAsset, type MediaPicker, setMediaPicker } from '../platform/media_picker/index.ts'
import { MyImagePicker } from './my_image_picker.tsx'

let serial = 0
/**
 * The default file is not empty and is typed as an image, so the widget keeps it; the tests of
 * refused files pass their own.
 */
function picture(
  file: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
): MediaAsset {
  // Never reset between tests, so each asset gets its own id and title throughout the run.
  serial += 1
  return {
    id: `p${serial}`,
    kind: 'image',
    title: `照片${serial}`,
    file,
    address: `https://pictures.test/${serial}.jpg`,
  }
}

const calls: string[] = []
/**
 * The fake library looks this up at the time of the pick, so a test can change the answer even
 * after rendering.
 */
let answerOfPicker: (selected: readonly MediaAsset[]) => Promise<MediaAsset[] | undefined>
let restore: Array<() => void> = []

beforeEach(() => {
  // Emptied in place, because the fakes and the tests all hold this same array.
  calls.length = 0
  answerOfPicker = async (selected) => [...selected, picture()]
  const picker: MediaPicker = {
    requestAccess: async () => {
      calls.push('library access')
      // Access is refused here, yet the tests expect a pick to follow: the widget opens the
      // library whatever the answer.
      return false
    },
    pickImages: async ({ selected, maxCount }) => {
      calls.push(`pick ${selected.length} of ${maxCount}`)
      return answerOfPicker(selected)
    },
  }
  const camera: Camera = {
    requestAccess: async () => {
      calls.push('camera access')
      return true
    },
    takePhoto: async () => {
      calls.push('photo')
      return picture()
    },
    capture: async () => undefined,
  }
  // Each setter hands back the implementation it replaced, which is what `restore` needs to undo
  // the change.
  const previousPicker = setMediaPicker(picker)
  const previousCamera = setCamera(camera)
  restore = [() => setMediaPicker(previousPicker), () => setCamera(previousCamera)]
})

afterEach(() => {
  for (const undo of restore) undo()
})

async function choose(user: ReturnType<typeof userEvent.setup>, entry: '拍照' | '图片') {
  await user.click(screen.getByRole('button', { name: '添加图片' }))
  await user.click(await screen.findByText(entry))
}

describe('MyImagePicker', () => {
  it('takes a photo, then refuses a second one at a maximum of 1 with "图片超出上限"', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(<MyImagePicker maxCount={1} onChanged={onChanged} />)
    await choose(user, '拍照')
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1))
    expect(calls).toEqual(['camera access', 'photo'])

    await choose(user, '拍照')
    expect(await screen.findByText('图片超出上限')).toBeVisible()
    // The calls are unchanged, so the limit is checked before the camera is even asked for access.
    expect(calls).toEqual(['camera access', 'photo'])
    expect(onChanged).toHaveBeenCalledTimes(1)
  })

  it('opens the library with the choice preselected and keeps no more than the maximum', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(<MyImagePicker maxCount={3} onChanged={onChanged} />)
    // None selected plus three new ones makes exactly the maximum of 3, so all are kept.
    answerOfPicker = async (selected) => [...selected, picture(), picture(), picture()]
    await choose(user, '图片')
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith(expect.any(Array)))
    expect(onChanged.mock.lastCall?.[0]).toHaveLength(3)

    // Three preselected plus one new makes 4, over the maximum. Unlike the camera, the library
    // still opens when the widget is full, so the limit is applied to its answer.
    answerOfPicker = async (selected) => [...selected, picture()]
    await choose(user, '图片')
    expect(await screen.findByText('图片超出上限')).toBeVisible()
    expect(calls).toEqual(['library access', 'pick 0 of 3', 'library access', 'pick 3 of 3'])
    expect(onChanged.mock.lastCall?.[0]).toHaveLength(3)
    expect(screen.getAllByRole('button', { name: /^删除/ })).toHaveLength(3)
  })

  it.each<[string, () => Promise<MediaAsset[] | undefined>]>([
    ['cancelled', async () => undefined],
    ['failing', async () => Promise.reject(new Error('no access'))],
  ])('a %s library changes nothing and calls nothing', async (_case, answer) => {
    const log: string[] = []
    // `setSink` returns the previous sink, which is put back below before the expectations run, so
    // a failing one cannot leave this sink in place.
    const sink = Log.setSink((_name, text) => void log.push(text))
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(<MyImagePicker maxCount={3} onChanged={onChanged} />)
    answerOfPicker = answer
    await choose(user, '图片')
    // Neither case changes the screen, so the recorded pick is the only sign that the library was
    // reached.
    await waitFor(() => expect(calls).toContain('pick 0 of 3'))
    Log.setSink(sink)
    expect(onChanged).not.toHaveBeenCalled()
    expect(screen.queryAllByRole('button', { name: /^删除/ })).toHaveLength(0)
    // A cancelled pick is silent, while a failure is logged with the error's name but without its
    // message.
    expect(log).toEqual(_case === 'failing' ? ['picker failed: Error'] : [])
  })

  it('removing the only picture reports an empty list; a new picture opens the viewer again', async () => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(<MyImagePicker maxCount={3} onChanged={onChanged} />)
    await choose(user, '拍照')
    await user.click(await screen.findByRole('button', { name: '删除第1张' }))
    expect(onChanged).toHaveBeenLastCalledWith([])

    // The list is empty again, so the new picture becomes number 1 and the viewer must open for
    // it.
    await choose(user, '拍照')
    await user.click(await screen.findByRole('button', { name: '查看第1张' }))
    await waitFor(() => expect(document.querySelector('.picture-pager')).not.toBeNull())
  })

  it.each([
    ['an empty file', new Blob([], { type: 'image/jpeg' })],
    ['a text', new Blob(['停水通知'], { type: 'text/plain' })],
    ['a PDF', new Blob(['%PDF-1.7'], { type: 'application/pdf' })],
  ])('%s chosen beside a picture is left out and said to be no picture', async (_case, file) => {
    const user = userEvent.setup()
    const onChanged = vi.fn()
    render(<MyImagePicker maxCount={3} onChanged={onChanged} />)
    const kept = picture()
    // The refused file comes before the good one, which shows that one bad file does not discard
    // the rest of the answer.
    answerOfPicker = async (selected) => [...selected, picture(file), kept]
    await choose(user, '图片')
    expect(await screen.findByText('所选文件不是图片')).toBeVisible()
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith([kept]))
    expect(screen.getAllByRole('button', { name: /^删除/ })).toHaveLength(1)
  })

  it("runs the caller's tap when the add tile is tapped", async () => {
    const onTap = vi.fn()
    render(<MyImagePicker maxCount={3} onTap={onTap} />)
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }))
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
