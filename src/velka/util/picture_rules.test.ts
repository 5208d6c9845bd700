/*
 * Pins the sizing rules of the picture panel and the models around the chat composer: volume
 * display, thumbnail cache, picture selection and choice of album. The sizing, volume and album
 * cases are plain input and output tables. The cache and selection cases depend on the order of
 * calls, and the selection ones also on when an asynchronous size read finishes, which
 * pendingSizes lets a test control.
 */
import { describe, expect, it } from 'vitest'
import { mainAlbum } from '../widgets/chat/composer/picture/picture_panel_model.ts'
import { PictureSelection } from '../widgets/chat/composer/picture/picture_selection.ts'
import { barFilled, holdVolumeImage, tapVolumeLevel } from '../widgets/chat/composer/voice/voice_volume.ts'
import { LRUMap } from '../widgets/image_lru_cache.ts'
import { calculateDisplayWidth, displayTotalSize, videoCoverSize } from './picture_rules.ts'

describe('picture panel sizes', () => {
  // Sizes are in K and change to M at exactly 1024, so 3584.5 / 1024 shows as 3.5M. A total of
  // 0.04 still gets a figure although it rounds to 0.0; a total of zero gets none.
  it.each([
    { fullSize: true, totalK: 1023.9, label: '原图(1023.9K)' },
    { fullSize: true, totalK: 1024, label: '原图(1.0M)' },
    { fullSize: true, totalK: 3584.5, label: '原图(3.5M)' },
    { fullSize: true, totalK: 0.04, label: '原图(0.0K)' },
    { fullSize: true, totalK: 0, label: '原图' },
    { fullSize: false, totalK: 2048, label: '原图' },
  ])('label with full size $fullSize and $totalK K: $label', ({ fullSize, totalK, label }) => {
    expect(displayTotalSize(fullSize, totalK)).toBe(label)
  })

  // The expected widths match a tile 200 high: 4000 × 3000 gives 200 × 4 / 3 = 266.7, and 4000 ×
  // 500 would give 1600 but stops at 320. A quarter turn swaps the sides first, so 1920 × 1080 at
  // 270° gives 200 × 1080 / 1920 = 112.5. A missing side gives a square of 200.
  it.each([
    { width: 4000, height: 3000, orientation: 0, tile: 266.7 },
    { width: 1000, height: 4000, orientation: 0, tile: 50 },
    { width: 4000, height: 500, orientation: 0, tile: 320 },
    { width: 0, height: 0, orientation: 0, tile: 200 },
    { width: 1080, height: 0, orientation: 0, tile: 200 },
    { width: 1080, height: 1920, orientation: 90, tile: 320 },
    { width: 1920, height: 1080, orientation: 270, tile: 112.5 },
  ])('a $width × $height asset turned $orientation° under a 250 panel is $tile wide', (asset) => {
    expect(calculateDisplayWidth(asset, 250)).toBeCloseTo(asset.tile, 1)
  })

  // A missing width counts as 240 and a missing height as 320, filled in before the turn: 1920 × 0
  // at 90° becomes 1920 × 320 and then 320 × 1920.
  it.each([
    { width: 0, height: 0, orientation: 0, cover: { width: 240, height: 320 } },
    { width: 0, height: 0, orientation: 270, cover: { width: 320, height: 240 } },
    { width: 1920, height: 1080, orientation: 0, cover: { width: 1920, height: 1080 } },
    { width: 1920, height: 1080, orientation: 90, cover: { width: 1080, height: 1920 } },
    { width: 1920, height: 0, orientation: 90, cover: { width: 320, height: 1920 } },
  ])(
    'a $width × $height video turned $orientation° asks for its cover at $cover.width × $cover.height',
    (asset) => {
      expect(videoCoverSize(asset)).toEqual(asset.cover)
    },
  )
})

describe('voice volume', () => {
  // The picture and the bars follow separate scales, so one volume can give different numbers:
  // 0.75 shows picture 7 but fills 10 bars.
  it.each([
    [0, 1, 0],
    [0.05, 2, 2],
    [0.1, 1, 0],
    [0.15, 1, 0],
    [0.2, 1, 0],
    [0.25, 3, 3],
    [0.3, 1, 0],
    [0.45, 5, 5],
    [0.65, 7, 7],
    [0.7, 1, 0],
    [0.75, 7, 10],
    [0.8, 7, 0],
    [0.95, 7, 10],
    [1, 1, 0],
    [1.2, 1, 0],
  ])('%f: hold picture %i, tap bars %i', (v, image, level) => {
    expect(holdVolumeImage(v)).toBe(`images/voice_volume_${image}.png`)
    expect(tapVolumeLevel(v)).toBe(level)
  })

  it('the mirrored bars grow outward from the time', () => {
    // Draws ten bars as text at level 3. Mirrored, the filled ones are indexes 7 to 9, next to a
    // time standing on the right.
    const row = (mirrored: boolean) =>
      Array.from({ length: 10 }, (_, i) => (barFilled(i, 3, mirrored) ? '#' : '.')).join('')
    expect(row(true)).toBe('.......###')
    expect(row(false)).toBe('###.......')
  })
})

describe('thumbnail cache', () => {
  it('keeps 500 entries: the 501st evicts the least recently used, and a read makes an entry recent', () => {
    const map = new LRUMap<string, number>(500)
    for (let i = 0; i < 500; i += 1) map.put(`a${i}`, i)
    // Reading a0 leaves a1 as the oldest entry, so a1 is the one a500 pushes out.
    expect(map.get('a0')).toBe(0)
    map.put('a500', 500)
    expect(map.size).toBe(500)
    expect([map.has('a0'), map.has('a1'), map.has('a500')]).toEqual([true, false, true])
    // Writing an existing key refreshes it as well: a2 was the oldest, and after this a3 is
    // evicted in its place.
    map.put('a2', 2)
    map.put('a501', 501)
    expect([map.has('a2'), map.has('a3')]).toEqual([true, false])
  })
})

/** A size read the test finishes by hand, in any order. */
function pendingSizes() {
  // Holds the resolver of each unfinished read by asset id; a second read of the same id would
  // replace the first one's resolver.
  const waiting = new Map<string, (k: number) => void>()
  const sizeOf = (asset: { id: string }) =>
    new Promise<number>((resolve) => {
      waiting.set(asset.id, resolve)
    })
  const finish = async (id: string, k: number) => {
    // The read may start a few microtasks after the toggle, so this yields up to five times for it
    // to appear. If it never does, the optional call below does nothing.
    for (let i = 0; i < 5 && !waiting.has(id); i += 1) await Promise.resolve()
    waiting.get(id)?.(k)
    waiting.delete(id)
  }
  return { sizeOf, finish }
}

const asset = (n: number) => ({ id: `p${n}` })

describe('picture selection', () => {
  it('two quick taps on one picture select and deselect it, never twice', async () => {
    const sizes = pendingSizes()
    const selection = new PictureSelection(sizes.sizeOf)
    // Neither toggle is awaited before the next is made, so the second has to take the first one's
    // outcome into account.
    const first = selection.toggle(asset(1))
    const second = selection.toggle(asset(1))
    await sizes.finish('p1', 120)
    await sizes.finish('p1', 120)
    expect([await first, await second]).toEqual(['added', 'removed'])
    expect([selection.assets.length, selection.totalK]).toEqual([0, 0])
  })

  it('a tenth picture tapped while the ninth is still being read is refused; another fits after a removal', async () => {
    const selection = new PictureSelection(async () => 10)
    for (let n = 1; n <= 8; n += 1) await selection.toggle(asset(n))
    // Both are started with eight pictures chosen. Were the limit checked against that count
    // alone, both would be let in.
    const ninth = selection.toggle(asset(9))
    const tenth = selection.toggle(asset(10))
    expect([await ninth, await tenth]).toEqual(['added', 'full'])
    expect(selection.assets.map((a) => a.id)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'])
    expect(await selection.toggle(asset(4))).toBe('removed')
    expect(await selection.toggle(asset(10))).toBe('added')
    // Nine pictures remain, after p4 left and p10 came in, at 10 K each.
    expect(selection.totalK).toBe(90)
  })

  it('emptied while a toggle waits: the late toggle changes nothing', async () => {
    const sizes = pendingSizes()
    const selection = new PictureSelection(sizes.sizeOf)
    const late = selection.toggle(asset(1))
    // Clears while the size of p1 is still unread; the read then finishes normally, yet its result
    // must not be added.
    selection.clear()
    await sizes.finish('p1', 50)
    expect(await late).toBe('dropped')
    expect([selection.assets.length, selection.totalK]).toEqual([0, 0])
  })

  it('the total follows a choice changed elsewhere', async () => {
    const selection = new PictureSelection(async (a: { id: string }) => Number(a.id.slice(1)) * 100)
    await selection.toggle(asset(1))
    // Pushing into the array bypasses toggle, so the total has to be rebuilt from the sizes: 100 +
    // 200 + 300 = 600.
    selection.assets.push(asset(2), asset(3))
    await selection.recompute()
    expect(selection.totalK).toBe(600)
  })
})

describe("the strip's album", () => {
  const album = (id: string, name: string, isAll = false) => ({ id, name, assetCount: 1, isAll })
  // An album flagged as holding everything, or named "Recents" or "最近项目", wins over an earlier
  // one. With none of these the first album is taken, and an empty list gives undefined.
  it.each([
    { albums: [album('1', '相机'), album('2', 'all', true)], main: '2' },
    { albums: [album('1', '相机'), album('2', 'Recents')], main: '2' },
    { albums: [album('1', '截屏'), album('2', '最近项目')], main: '2' },
    { albums: [album('1', '截屏'), album('2', '相机')], main: '1' },
    { albums: [], main: undefined },
  ])('of $albums.length albums: $main', ({ albums, main }) => {
    expect(mainAlbum(albums)?.id).toBe(main)
  })
})
