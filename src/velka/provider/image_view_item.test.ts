/*
 * Fixes the rules by which the image viewer picks what to show: when the full picture is offered,
 * which local paths count, which source wins and which ids carry a message number. The file check
 * is passed in as a function, so the source rules are tested without real files.
 */
import { describe, expect, it } from 'vitest'
import {
  ImageViewItem,
  type ImageViewItemFields,
  isShowViewOrigin,
  messageLocalId,
  pictureSource,
  usableLocalPath,
} from './image_view_item.ts'

const item = (fields: Partial<ImageViewItemFields>) => new ImageViewItem({ id: 'chat_7', ...fields })
const full = 'http://files/a.jpg'
const small = 'http://files/a_small.jpg'

describe('"查看原图"', () => {
  // The offer needs a preview that differs from the full picture and no usable local copy. An
  // empty path, or one from another device's record, does not count as a copy.
  it.each([
    {
      case: 'a preview with a different full picture',
      fields: { snapshot: small, url: full },
      offered: true,
    },
    { case: 'sent without the full copy', fields: { snapshot: full, url: full }, offered: false },
    { case: 'no preview', fields: { url: full }, offered: false },
    {
      case: 'the full picture downloaded',
      fields: { snapshot: small, url: full, localPath: 'media/ab.jpg' },
      offered: false,
    },
    { case: 'an empty local path', fields: { snapshot: small, url: full, localPath: '' }, offered: true },
    {
      case: 'a local path of another device’s record',
      fields: { snapshot: small, url: full, localPath: 'media/ab.jpg', madeOnThisDevice: false },
      offered: true,
    },
  ])('$case: $offered', ({ fields, offered }) => {
    expect(isShowViewOrigin(item(fields))).toBe(offered)
  })
})

describe('local paths the viewer may use', () => {
  // A merged record from another user carries the forwarder's device paths: the viewer showed
  // and saved whatever they named.
  it.each([
    { localPath: 'media/ab.jpg', madeOnThisDevice: true, usable: 'media/ab.jpg' },
    { localPath: '/download/./photo.png', madeOnThisDevice: true, usable: 'download/photo.png' },
    { localPath: 'media/ab.jpg', madeOnThisDevice: false, usable: undefined },
    { localPath: 'secure/keys.json', madeOnThisDevice: true, usable: undefined },
    { localPath: 'media/../secure/keys.json', madeOnThisDevice: true, usable: undefined },
    { localPath: 'mediaX/ab.jpg', madeOnThisDevice: true, usable: undefined },
    { localPath: 'media', madeOnThisDevice: true, usable: undefined },
    { localPath: '/storage/emulated/0/DCIM/private.jpg', madeOnThisDevice: true, usable: undefined },
  ])('$localPath (made here: $madeOnThisDevice) → $usable', ({ localPath, madeOnThisDevice, usable }) => {
    // A usable path comes back normalised: '/download/./photo.png' becomes 'download/photo.png'.
    // The folder name must match whole, so 'mediaX' fails, and 'media' alone names no file. A path
    // that climbs out with '..' fails although it begins with an allowed folder.
    expect(usableLocalPath(item({ localPath, madeOnThisDevice }))).toBe(usable)
  })

  it('downloads by url in place of a foreign path, and never reads that file', () => {
    const asked: string[] = []
    // Says yes to every path, so a network source can only mean that the foreign path was turned
    // down before the check.
    const exists = (path: string) => {
      asked.push(path)
      return true
    }
    const foreign = item({ localPath: 'support/1.wav', snapshot: small, url: full })
    expect(pictureSource(foreign, exists)).toEqual({ kind: 'network', url: small })
    expect(asked).toEqual([])
  })
})

describe('picture source, first match wins', () => {
  const exists = (path: string) => path === 'media/here.jpg'
  // The rows follow the order of preference: a built-in picture named by `url` wins even over a
  // file that exists, then come the local file, the preview and the full address. 'media/gone.jpg'
  // is an allowed path, but the file is absent, so the preview is used.
  it.each([
    { fields: { url: 'kf' }, source: { kind: 'asset', name: 'assets/images/head/kf.png' } },
    {
      fields: { url: 'user_3', localPath: 'media/here.jpg' },
      source: { kind: 'asset', name: 'assets/images/head/user_3.png' },
    },
    {
      fields: { url: 'group_headImage_2.png' },
      source: { kind: 'asset', name: 'assets/images/group/group_headImage_2.png' },
    },
    {
      fields: { localPath: 'media/here.jpg', snapshot: small },
      source: { kind: 'file', path: 'media/here.jpg' },
    },
    {
      fields: { localPath: 'media/gone.jpg', snapshot: small, url: full },
      source: { kind: 'network', url: small },
    },
    { fields: { url: full }, source: { kind: 'network', url: full } },
    { fields: {}, source: { kind: 'none' } },
  ])('$fields', ({ fields, source }) => {
    expect(pictureSource(item(fields), exists)).toEqual(source)
  })
})

// Only 'chat_' followed by a number gives a message id. 'quote_42_1' contains 42 but has another
// prefix, and 'chat_' with nothing after it gives undefined, not 0.
it.each([
  { id: 'chat_42', local: 42 },
  { id: 'quote_42_1', local: undefined },
  { id: '10001', local: undefined },
  { id: '', local: undefined },
  { id: 'chat_', local: undefined },
])('the message id of $id is $local', ({ id, local }) => {
  expect(messageLocalId(id)).toBe(local)
})
