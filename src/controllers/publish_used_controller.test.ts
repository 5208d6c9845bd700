/*
 * Publishes used goods to the simulated community server and saves and restores drafts. Every test
 * starts with new storage, resident 1 signed in and no faults set. What was published is read back
 * from the simulator's items and uploaded files, what the resident was told from the toasts. Tests
 * that expect nothing to be sent compare with an item or count taken beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { actAsResident, signInWith } from '../../test/community_login.ts'
import { simServerForFile } from '../../test/sim_http.ts'
import { openTestStorage, type TestStorage } from '../../test/storage.ts'
import { toastsPerTest } from '../../test/toasts.ts'
import { Role } from '../models/community.ts'
import { UsedGoodsPrice } from '../models/used_goods.ts'
import { assetOfFile } from '../platform/media_picker/media_asset.ts'
import { mainIndexAfter, rememberChosen } from './publish_pictures.ts'
import {
  draftKey,
  type PublishForm,
  PublishUsedController,
  readDraft,
  saveDraft,
} from './publish_used_controller.ts'

// 林晓 (resident 1) lives in community 1 of the simulator; nothing decodes pictures in Node,
// so the pictures go with the size 0 and the compression hands the bytes on.
const server = simServerForFile()
const toasts = toastsPerTest()
let storage: TestStorage

/**
 * The bytes of a picture are its own name, so an uploaded file can be recognised by its text,
 * provided the compression leaves it unchanged.
 */
const picture = (name: string) => assetOfFile(new Blob([name], { type: 'image/jpeg' }), `${name}.jpg`)
const a = picture('a')
const b = picture('b')
const c = picture('c')
const d = picture('d')
const asIs = async (bytes: Uint8Array) => bytes

beforeEach(async () => {
  storage = await openTestStorage()
  await actAsResident(server.sim, '13800000001')
  signInWith(1, [{ communityId: 1, role: Role.owner, roomId: 101 }])
  server.sim.faults.clear()
})

/**
 * The defaults are untidy on purpose of the first publishing test: blanks around the description,
 * a price ending in a point, and the last picture as the main one.
 */
function form(overrides: Partial<PublishForm> = {}): PublishForm {
  return {
    communityId: 1,
    description: ' 台灯 ',
    pictures: [a, b, c],
    mainImageIndex: 2,
    price: new UsedGoodsPrice('15.', '0.00', false),
    ...overrides,
  }
}

const newest = () => server.sim.state.seed.communities[0]?.marketItems.at(-1)

describe('the main picture over changes of the pictures', () => {
  it.each([
    ['a deletion before it', [a, b, c, d], [b, c, d], 2, 1],
    ['a deletion after it', [a, b, c, d], [a, b, d], 1, 1],
    ['the main picture deleted', [a, b, c, d], [a, b, d], 2, 0],
    ['a list cut short under it', [a, b, c], [a], 2, 0],
    ['a new choice from the album keeping it', [a, b], [b, c, d], 1, 0],
    ['an index that was past the list', [a], [a, b], 5, 0],
  ])('%s', (_case, before, after, main, expected) => {
    // Pictures are matched by id. With c as the main one at index 2, deleting a leaves c at index
    // 1; deleting c finds nothing, and the -1 is raised to 0. Index 5 of a one-picture list names
    // no picture and also ends at 0.
    expect(mainIndexAfter(before, after, main)).toBe(expected)
  })
})

describe('publishing an item', () => {
  it('uploads the pictures, then sends the main one as majorFile and the others as files', async () => {
    const published = await new PublishUsedController(asIs).publishUsed(form())
    const item = newest()
    expect([published, toasts, item?.title, item?.price]).toEqual([true, ['发布成功'], '台灯', 15])
    // Each picture of an item is JSON text whose url is the key of the uploaded file.
    const urls = item?.pictures.map((p) => (JSON.parse(p) as { url: string }).url) ?? []
    expect(urls).toHaveLength(3)
    const stored = urls.map((url) => server.sim.state.http.files.get(url)?.bytes.toString())
    // The main picture c moves to the front; a and b follow in their old order.
    expect(stored).toEqual(['c', 'a', 'b'])
  })

  it.each([
    ['an empty description', { description: '  ' }, '请输入物品描述'],
    ['no pictures', { pictures: [] }, '请选择图片'],
    ['a price that is no number', { price: new UsedGoodsPrice('1-', '0.00', false) }, '请输入正确的价格'],
  ])('sends nothing with %s', async (_case, overrides, toast) => {
    const before = newest()
    expect(await new PublishUsedController(asIs).publishUsed(form(overrides))).toBe(false)
    // The newest item is still the earlier one, and the single toast tells which check stopped the
    // form.
    expect([newest(), toasts]).toEqual([before, [toast]])
  })

  it.each([
    ['an answer whose data is no list', { code: 0, msg: '成功', data: '/files/x.jpg' }],
    ['an answer with a path missing', { code: 0, msg: '成功', data: ['/files/x.jpg'] }],
  ])('publishes nothing after %s', async (_case, body) => {
    // Both bodies carry code 0, so the code alone does not reveal the failure: the data is a
    // string, or one path for three pictures.
    server.sim.faults.set('POST /nestwick/app/upload/multiUpload', { body })
    const before = newest()
    expect(await new PublishUsedController(asIs).publishUsed(form())).toBe(false)
    expect([newest(), toasts]).toEqual([before, ['上传文件失败']])
  })

  it.each([
    ['the upload', 'POST /nestwick/app/upload/multiUpload'],
    ['the publication', 'POST /nestwick/app/spareProduct/publish'],
  ])(
    'says the server was not reached when %s gets no answer, and a retry publishes once',
    async (_case, key) => {
      const count = () => server.sim.state.seed.communities[0]?.marketItems.length ?? 0
      const before = count()
      // One controller serves both attempts, so a failed one must not leave it blocked for the
      // retry.
      const controller = new PublishUsedController(asIs)
      server.sim.faults.set(key, { drop: true }, 1)
      expect(await controller.publishUsed(form())).toBe(false)
      // A lost upload also gets this message, not 上传文件失败, which belongs to an answer that did
      // arrive but cannot be used.
      expect([count(), toasts]).toEqual([before, ['无法连接服务器']])
      expect(await controller.publishUsed(form())).toBe(true)
      expect([count(), toasts]).toEqual([before + 1, ['无法连接服务器', '发布成功']])
    },
  )

  it('sends a negative price as 0.0, and one publication for two quick taps', async () => {
    const controller = new PublishUsedController(asIs)
    const count = () => server.sim.state.seed.communities[0]?.marketItems.length
    const before = count()
    // Both calls are made before either is awaited, so the second finds the first under way.
    const taps = [
      controller.publishUsed(form({ price: new UsedGoodsPrice('-5', '0.00', false) })),
      controller.publishUsed(form()),
    ]
    expect(await Promise.all(taps)).toEqual([true, true])
    // Both taps report success though one item was added. Its price of 0 shows that the first form
    // went out, as the second asks for 15.
    expect([count(), newest()?.price]).toEqual([(before ?? 0) + 1, 0])
  })

  it('falls back to the first picture when the main index points past the pictures', async () => {
    await new PublishUsedController(asIs).publishUsed(form({ mainImageIndex: 7 }))
    const urls = newest()?.pictures.map((p) => (JSON.parse(p) as { url: string }).url) ?? []
    // Index 7 names none of the three pictures, so a leads and the order stays as chosen.
    expect(urls.map((url) => server.sim.state.http.files.get(url)?.bytes.toString())).toEqual(['a', 'b', 'c'])
  })
})

describe('the draft', () => {
  it('belongs to one account and one community, comes back without lost pictures, and goes with a publication', async () => {
    // Picture d is left out, so it plays the lost one. The remembered pictures live in a
    // module-wide map that outlasts a test, so remembering d in an earlier test would break this
    // one.
    rememberChosen([a, b, c])
    await saveDraft(form({ description: '半句话', pictures: [a, b, c, d], mainImageIndex: 2 }))
    await saveDraft(form({ communityId: 3, description: '另一个小区' }))
    await storage.flushed()
    // Dropping d does not move c, so the main index stays 2.
    expect(readDraft(1)).toMatchObject({ description: '半句话', pictures: [a, b, c], mainImageIndex: 2 })
    // The price returns as it was typed, with its trailing point, not as the number 15 that a
    // publication sends.
    expect(readDraft(1)?.price.toMap()).toEqual({ price: '15.', freightPrice: '0.00', freeShipping: false })
    // One key for each pair of community and resident, so the second save did not replace the
    // first.
    expect([...storage.preferences.entries.keys()].filter((k) => k.startsWith('闲置草稿'))).toEqual([
      draftKey(1, 1),
      draftKey(3, 1),
    ])

    // Another resident in the same community must not see the draft; resident 1 then signs in
    // again, as the rest is about their drafts.
    signInWith(6, [{ communityId: 1, role: Role.owner, roomId: 101 }])
    expect(readDraft(1)).toBeUndefined()
    signInWith(1, [{ communityId: 1, role: Role.owner, roomId: 101 }])

    await new PublishUsedController(asIs).publishUsed(form())
    await storage.flushed()
    // Publishing in community 1 removes the draft of that community only, even though the
    // published form is not the one that was saved.
    expect([readDraft(1), readDraft(3)?.description]).toEqual([undefined, '另一个小区'])
  })

  it('keeps the first picture as the main one when the stored one is not restored', async () => {
    rememberChosen([a])
    await saveDraft(form({ pictures: [a, d], mainImageIndex: 1 }))
    // The lookup passed here knows only a, whatever earlier tests remembered. The stored index 1
    // meant d, which is gone, so the main picture becomes the first.
    expect(readDraft(1, (id) => (id === a.id ? a : undefined))?.mainImageIndex).toBe(0)
  })
})
