/*
 * Checks how the publishing page takes pictures from the album, with a scripted media picker in
 * place of the real one. The setup opens test storage, signs in a resident and installs the picker
 * before the page is drawn. A test queues its answers first, then walks through the sheet once for
 * each of them.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signInWith } from '../../../test/community_login.ts'
import { showPages } from '../../../test/page_view.tsx'
import { openTestStorage } from '../../../test/storage.ts'
import { Role } from '../../models/community.ts'
import { type MediaAsset, setMediaPicker } from '../../platform/media_picker/index.ts'
import { PublishUsed } from './publish_used.tsx'

/**
 * Not reset between tests, so ids and addresses never repeat.
 */
let serial = 0
/**
 * The default bytes are the usual opening of a JPEG file, matching the declared type.
 */
function picture(
  file: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
): MediaAsset {
  serial += 1
  return {
    id: `p${serial}`,
    kind: 'image',
    title: `照片${serial}`,
    file,
    address: `https://pictures.test/${serial}.jpg`,
  }
}

/**
 * One entry is used up by each opening of the picker; undefined stands for closing the album
 * without a choice.
 */
let answers: (MediaAsset[] | undefined)[] = []
let restore: () => void = () => undefined

beforeEach(async () => {
  await openTestStorage()
  signInWith(1, [{ communityId: 1, role: Role.owner, roomId: 101 }])
  const previous = setMediaPicker({
    requestAccess: async () => true,
    pickImages: async ({ selected }) => {
      const next = answers.shift()
      // A choice answers the pictures already selected followed by the new ones, so the page
      // receives the whole list, not just the additions.
      return next && [...selected, ...next]
    },
  })
  restore = () => setMediaPicker(previous)
})
afterEach(() => restore())

/**
 * The sheet appears after the first press, so its button is waited for rather than looked up at
 * once.
 */
async function fromAlbum(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: '添加照片' }))
  await user.click(await screen.findByRole('button', { name: '从相册选择' }))
}

describe('the publishing page’s pictures', () => {
  it('keeps the chosen pictures when the album closes without a choice', async () => {
    const user = userEvent.setup()
    showPages(<PublishUsed communityId={1} />)
    // The first visit adds two pictures and the second adds none.
    answers = [[picture(), picture()], undefined]
    await fromAlbum(user)
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^第\d张照片/ })).toHaveLength(2))
    await fromAlbum(user)
    // Waiting for the sheet to go lets the second visit run its course before the pictures are
    // counted.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '添加照片' })).toBeNull())
    // Comparing the labels checks the order and the main mark as well as the number of pictures.
    expect(
      screen.getAllByRole('button', { name: /^第\d张照片/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['第1张照片（主图）', '第2张照片'])
  })
})
