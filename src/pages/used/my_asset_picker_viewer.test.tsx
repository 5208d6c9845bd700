import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { showPages } from '../../../test/page_view.tsx'
import { type MediaAsset, setMediaPicker } from '../../platform/media_picker/index.ts'
import { pushToViewer } from './my_asset_picker_viewer.tsx'

/**
 * Ids run from p1 to p5 in list order, so an expected id is one more than the picture's index.
 */
const five: MediaAsset[] = [1, 2, 3, 4, 5].map((n) => ({
  id: `p${n}`,
  kind: 'image',
  title: `照片${n}`,
  file: new Blob(),
  address: `https://pictures.test/${n}.jpg`,
}))

/**
 * Does nothing until beforeEach has run, so afterEach can call it even if the setup failed.
 */
let restore: () => void = () => undefined
beforeEach(() => {
  const previous = setMediaPicker({ requestAccess: async () => true, pickImages: async () => undefined })
  restore = () => setMediaPicker(previous)
})
afterEach(() => restore())

/**
 * Resolves once the viewer is on screen. The closing promise is returned inside an object on
 * purpose: returned bare from an async function it would be awaited, and the test would hang
 * before it could press a button.
 */
async function open(index: number, mainIndex: number, pictures = five) {
  const navigator = showPages(<main aria-label="发布闲置" />)
  const marked: string[] = []
  const closed = pushToViewer(
    navigator,
    (_at, picture) => marked.push(picture.id),
    index,
    mainIndex,
    pictures,
  )
  await screen.findByRole('main', { name: '图片预览' })
  return { closed, marked }
}

const ids = (list: MediaAsset[] | undefined) => list?.map((asset) => asset.id)

describe('the publishing picture viewer', () => {
  it('opened at the third of five offers to make it the main picture, and reports the picture', async () => {
    // Index 2 is the third picture and index 0 the main one, so the button first offers the
    // change.
    const { closed, marked } = await open(2, 0)
    expect(screen.getByText('3/5')).toBeTruthy()
    await userEvent.click(screen.getByRole('button', { name: '设为主图' }))
    expect(screen.getByRole('button', { name: '主图' })).toBeTruthy()
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    // Choosing a main picture reports it through the callback and leaves the order of the list
    // alone.
    expect([marked, ids(await closed)]).toEqual([['p3'], ['p1', 'p2', 'p3', 'p4', 'p5']])
  })

  it('deleting the last of five moves to the new last page, and the main mark stays on its picture', async () => {
    // Viewing and main index are both 4. After the deletion four pictures remain, so the index
    // falls back to 3 and the counter reads 4/4.
    const { closed } = await open(4, 4)
    expect(screen.getByRole('button', { name: '主图' })).toBeTruthy()
    await userEvent.click(screen.getByRole('button', { name: '删除' }))
    expect(screen.getByText('4/4')).toBeTruthy()
    // The main picture went with the deletion: the page shown now is not it.
    expect(screen.getByRole('button', { name: '设为主图' })).toBeTruthy()
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(ids(await closed)).toEqual(['p1', 'p2', 'p3', 'p4'])
  })

  it('deleting the only picture closes at once with an empty list', async () => {
    const { closed } = await open(0, 0, five.slice(0, 1))
    await userEvent.click(screen.getByRole('button', { name: '删除' }))
    // The list is empty rather than undefined, which is the answer for refused access, and no
    // press of the back button is needed.
    expect(await closed).toEqual([])
  })
})
