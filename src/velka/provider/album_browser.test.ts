/*
 * Checks which album opens first and what `AlbumBrowser` requests from the media library as it
 * pages, loads a whole album or fails. The library is a fake that logs its requests in `asked`, so
 * a test can prove both the ranges fetched and that nothing was fetched twice. The library in use
 * is shared by the module, so each browser test installs its own before calling `start`.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  type GalleryAlbum,
  type GalleryAsset,
  type MediaLibrary,
  MediaLibraryError,
  setMediaLibrary,
} from '../../platform/media_picker/index.ts'
import { AlbumBrowser, defaultAlbum } from './album_browser.ts'

/**
 * `isAll` is false unless given, so that in most cases below the name alone decides.
 */
const album = (id: string, name: string, assetCount: number, isAll = false): GalleryAlbum => ({
  id,
  name,
  assetCount,
  isAll,
})
/**
 * The id holds the album and the position in it, which lets a test read the order of joined pages
 * from the ids.
 */
const asset = (album: string, n: number): GalleryAsset => ({
  id: `${album}-${n}`,
  kind: 'image',
  duration: 0,
  width: 10,
  height: 10,
  title: '',
  address: '',
})

/** A library of the given albums, each asset numbered from 0, that logs every request. */
function library(albums: GalleryAlbum[] | MediaLibraryError) {
  const asked: string[] = []
  const fake: MediaLibrary = {
    async listAlbums(media) {
      asked.push(`albums ${media}`)
      if (albums instanceof MediaLibraryError) throw albums
      return albums
    },
    async listAssets(id, start, end) {
      asked.push(`${id} ${start}-${end}`)
      // An album id that is not in the list counts as empty rather than failing.
      const count =
        albums instanceof MediaLibraryError ? 0 : (albums.find((a) => a.id === id)?.assetCount ?? 0)
      // `end` is exclusive and is cut to the count: of 95 assets, 80-120 gives the 15 from 80 to
      // 94. A start beyond the count gives an empty page.
      return Array.from({ length: Math.max(0, Math.min(end, count) - start) }, (_v, i) =>
        asset(id, start + i),
      )
    },
    thumbnail: async () => undefined,
    file: async () => undefined,
  }
  return { fake, asked }
}

/**
 * `setMediaLibrary` answers the library it replaces, which is kept to be put back at the end.
 */
const previous = setMediaLibrary(library([]).fake)
afterAll(() => {
  setMediaLibrary(previous)
})

describe('the album shown first', () => {
  // The second case has two candidates, and the earlier in the list wins; the fourth has neither
  // an `isAll` album nor a recent name and falls back to the first.
  it.each([
    { albums: [album('1', '相机', 3), album('2', 'Recents', 9)], first: '2' },
    { albums: [album('1', '相机', 3), album('2', '全部', 9, true), album('3', 'Recent', 1)], first: '2' },
    { albums: [album('1', '最近项目', 3)], first: '1' },
    { albums: [album('1', '相机', 3), album('2', '截图', 9)], first: '1' },
    { albums: [], first: undefined },
  ])('of $albums.length albums: $first', ({ albums, first }) => {
    expect(defaultAlbum(albums)?.id).toBe(first)
  })
})

describe('AlbumBrowser', () => {
  it('loads the first page of 40, then one page at a time as the grid asks', async () => {
    const { fake, asked } = library([album('a', 'Recents', 95, true)])
    setMediaLibrary(fake)
    const browser = new AlbumBrowser('imageAndVideo', false)
    expect(await browser.start()).toBe('listed')
    expect(browser.assets).toHaveLength(40)
    // Two cells asking at once start one fetch.
    await Promise.all([browser.loadMoreData(), browser.loadMoreData()])
    await browser.loadMoreData()
    // The slice spans the seam between the first two pages, where a wrong offset would repeat or
    // skip an asset.
    expect(browser.assets.map((a) => a.id).slice(38, 42)).toEqual(['a-38', 'a-39', 'a-40', 'a-41'])
    // 40 + 40 + 15: the third page is short because the album ends at 95.
    expect(browser.assets).toHaveLength(95)
    expect(asked).toEqual(['albums imageAndVideo', 'a 0-40', 'a 40-80', 'a 80-120'])
  })

  it('fetches the whole album for the preview, once', async () => {
    const { fake, asked } = library([album('a', '相机', 50), album('b', 'Recents', 3)])
    setMediaLibrary(fake)
    const browser = new AlbumBrowser('image', true)
    await browser.start()
    // With `withAll` set, `start` has already begun loading the whole of b; this call joins that
    // load, which is why "b 0-3" is logged once.
    await browser.loadAll()
    expect(browser.allAssets.map((a) => a.id)).toEqual(['b-0', 'b-1', 'b-2'])
    await browser.loadData('a')
    await browser.loadAll()
    expect(browser.allAssets).toHaveLength(50)
    expect(asked).toEqual(['albums image', 'b 0-40', 'b 0-3', 'a 0-40', 'a 0-50'])
  })

  it.each([
    { code: 'need permission', outcome: 'refused' },
    { code: 'Request for permission failed.', outcome: 'refused' },
    { code: 'unavailable', outcome: 'failed' },
  ])('a refusal "$code" is $outcome', async ({ code, outcome }) => {
    // A `MediaLibraryError` is turned into an outcome, so `start` resolves here; it would rethrow
    // another kind of error.
    setMediaLibrary(library(new MediaLibraryError(code)).fake)
    const browser = new AlbumBrowser('image', false)
    expect(await browser.start()).toBe(outcome)
    expect(browser.assets).toEqual([])
  })

  it('an album that is not there leaves the grid empty but chosen', async () => {
    setMediaLibrary(library([album('a', 'Recents', 3)]).fake)
    const browser = new AlbumBrowser('image', false)
    await browser.start()
    await browser.loadData('gone')
    // `start` had loaded three assets, so the 0 shows that the failed choice cleared them while
    // its id stayed.
    expect([browser.currentAlbumId, browser.assets.length]).toEqual(['gone', 0])
  })
})
