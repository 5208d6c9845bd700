/*
 * Drives the market over HTTP as signed-in residents and checks lists, single items, take-down and
 * publishing. `call` signs in anew for each request, so a test switches viewers just by passing
 * another mobile number. Expected ids and codes lean on the seed items described below. Since some
 * tests change what is on sale, each one runs against a simulator of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimServer, type SimServer } from '../server.ts'
import { credentialOf } from './envelope.ts'

// Seed items of community 1, oldest first: 1 bicycle and 3 stroller by 周川 (resident 2, chat
// 10002), 2 desk by 林晓 (resident 1). 孙悦 (13800000061) lives in community 2 only.
let sim: SimServer

beforeEach(async () => {
  // Port 0 lets the system pick free ports; `sim.url` then carries the HTTP one.
  sim = await createSimServer({ port: 0, udpPort: 0 })
})
afterEach(async () => {
  await sim.close()
})

/**
 * A request without `body` goes out as GET and without a content type; one with a body goes out as
 * a JSON POST.
 */
async function call(mobile: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const login = await fetch(`${sim.url}/nestwick/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: credentialOf('abc12345') }),
  })
  const { token } = ((await login.json()) as { data: { token: string } }).data
  const reply = await fetch(`${sim.url}/nestwick/app/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as Record<string, unknown>
}

const linXiao = '13800000001'
const zhouChuan = '13800000002'
/**
 * Keeps the order of the reply, so comparing with `toEqual` checks the sorting as well as the
 * choice of items.
 */
const ids = (reply: Record<string, unknown>) =>
  (reply.data as { list: { id: number }[] }).list.map((i) => i.id)

describe('the second-hand market on the simulated community server', () => {
  // The second page holds one item because three items at two a page leave only the oldest, 1, for
  // page 2.
  it.each([
    ['the latest items, newest first', linXiao, 'spareProduct/list?communityId=1&page=1&limit=20', [3, 2, 1]],
    ['a second page', linXiao, 'spareProduct/list?communityId=1&page=2&limit=2', [1]],
    [
      'the viewer’s own items',
      zhouChuan,
      'spareProduct/list/owner?communityId=1&page=1&limit=20&sort=create_time',
      [3, 1],
    ],
    [
      'a search in the descriptions',
      linXiao,
      `spareProduct/search?communityId=1&page=1&limit=20&key=${encodeURIComponent('书桌')}`,
      [2],
    ],
  ])('lists %s', async (_case, mobile, path, expected) => {
    expect(ids(await call(mobile, path))).toEqual(expected)
  })

  it('answers an item as the app reads it, and refuses a resident of another community', async () => {
    // Item 1 has a single picture, hence the empty `files`; `majorFile` is itself a JSON text and
    // is parsed separately below.
    const item = (await call(linXiao, 'spareProduct/info?productId=1')).data
    expect(item).toMatchObject({
      id: 1,
      userId: 2,
      chatId: 10002,
      communityId: 1,
      currentPrice: 120,
      files: '',
    })
    expect(JSON.parse((item as { majorFile: string }).majorFile)).toEqual({
      url: '/files/market/bike.svg',
      height: 200,
      width: 300,
    })
    expect(await call('13800000061', 'spareProduct/list?communityId=1&page=1&limit=20')).toMatchObject({
      code: 10007,
    })
  })

  it('lets only the seller take an item down, after which it is gone from every list', async () => {
    const takeDown = { productId: 2, status: 2 }
    // 周川 is a member of the same community, so this refusal comes from not being the seller and
    // not from membership.
    expect(await call(zhouChuan, 'spareProduct/update/status', takeDown)).toMatchObject({ code: 13001 })
    expect(await call(linXiao, 'spareProduct/update/status', takeDown)).toMatchObject({ code: 0 })
    expect(ids(await call(zhouChuan, 'spareProduct/list?communityId=1&page=1&limit=20'))).toEqual([3, 1])
    expect(ids(await call(linXiao, 'spareProduct/list/owner?communityId=1&page=1&limit=20'))).toEqual([])
    // An item taken down is no error: the answer succeeds and simply carries no data.
    expect(await call(zhouChuan, 'spareProduct/info?productId=2')).toEqual({ code: 0, msg: '成功' })
  })

  it('publishes an item with its pictures and price texts at the top of the list', async () => {
    // The picture's JSON text contains no semicolon, so it survives being joined with a second
    // file in `files` and split again.
    const major = JSON.stringify({ url: '/files/a.jpg', height: 10, width: 20 })
    const published = await call(linXiao, 'spareProduct/publish', {
      communityId: 1,
      des: ' 台灯 ',
      categoryId: 0,
      majorFile: major,
      originalPrice: 0,
      currentPrice: '15.5',
      freight: '0.00',
      pinkage: 0,
      files: `${major};/files/b.jpg`,
    })
    // The description comes back trimmed, the price text as a number, and the chat id is the
    // seller's.
    expect(published).toMatchObject({ code: 0, data: { des: '台灯', currentPrice: 15.5, chatId: 10001 } })
    const list = (await call(zhouChuan, 'spareProduct/list?communityId=1&page=1&limit=1')).data as {
      list: Record<string, unknown>[]
    }
    // With a limit of 1 only the newest item returns, read here by another resident than the
    // publisher.
    expect(list.list[0]).toMatchObject({ des: '台灯', majorFile: major, files: `${major};/files/b.jpg` })
    // Description and picture are valid here, which leaves the negative price as the reason for
    // the refusal.
    expect(
      await call(linXiao, 'spareProduct/publish', {
        communityId: 1,
        des: '台灯',
        currentPrice: '-1',
        majorFile: major,
      }),
    ).toMatchObject({ code: 10011 })
  })
})
