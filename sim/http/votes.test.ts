/*
 * Casts and reads owners' votes over HTTP on a simulated server. Every test gets its own server
 * with the seed votes, so ballots from one test never reach another. A ballot counts for a room,
 * not a person, which is why the tests cast as one owner of room 101 and read, or try again, as
 * the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimServer, type SimServer } from '../server.ts'
import { credentialOf } from './envelope.ts'

// Seed votes of community 1: 1 approve-or-refuse (room 102 has agreed), 2 single choice,
// 3 multiple choice of at most 2, 4 ended. 林晓 (resident 1) and 许宁 (resident 6) own room
// 101; 陈物业 (resident 3) is property staff.
let sim: SimServer

// A room votes once per vote, so with a shared server a ballot cast in one test could change the
// refusal another test expects.
beforeEach(async () => {
  sim = await createSimServer({ port: 0, udpPort: 0 })
})
afterEach(async () => {
  await sim.close()
})

async function token(mobile: string): Promise<string> {
  const reply = await fetch(`${sim.url}/nestwick/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: credentialOf('abc12345') }),
  })
  return ((await reply.json()) as { data: { token: string } }).data.token
}

/**
 * Signs in afresh for each request; the presence of a body decides between POST and GET.
 */
async function call(mobile: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${sim.url}/nestwick/app/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: await token(mobile),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as Record<string, unknown>
}

const linXiao = '13800000001'
const xuNing = '13800000006'
const signed = { signatureUrl: '/files/signature.jpg' }

describe('owners’ votes on the simulated community server', () => {
  it('lists a community’s votes by page with the viewer’s household ballot', async () => {
    const first = await call(linXiao, 'vote/getVotes?communityId=1&page=1&limit=3')
    // Four votes at three a page make two pages, so page 2 holds vote 4 alone.
    expect(first).toMatchObject({ code: 0, data: { totalCount: 4, pageSize: 3, totalPage: 2, currPage: 1 } })
    const second = (await call(linXiao, 'vote/getVotes?communityId=1&page=2&limit=3')).data as {
      list: Record<string, unknown>[]
    }
    expect(second.list.map((v) => v.id)).toEqual([4])
    expect(second.list[0]).toMatchObject({ status: 2, voted: true, yesOrNo: 0, agreeNum: 1, refuseNum: 1 })
    // An unknown vote is answered as a success with no `data`, so callers cannot rely on the code
    // to tell them it is missing.
    expect(await call(linXiao, 'vote/info/99')).toEqual({ code: 0, msg: '成功' })
  })

  it('counts a ballot of each type and shows it to the other owner of the room', async () => {
    // Option ids are the vote id times 100 plus the place from 1: 202 is the second option of vote
    // 2, and 301 and 304 are the first and fourth of vote 3. The `status` sent is read back as
    // `yesOrNo`.
    const cast = [
      { voteId: 1, userId: 1, status: 1, remark: '太贵', ...signed },
      { voteId: 2, userId: 1, items: '202', ...signed },
      { voteId: 3, userId: 1, items: '301,304', ...signed },
    ]
    for (const body of cast) expect(await call(linXiao, 'vote/voting', body)).toMatchObject({ code: 0 })
    const seen = await Promise.all([1, 2, 3].map(async (v) => (await call(xuNing, `vote/info/${v}`)).data))
    // The seeded approval of room 102 plus this refusal give one each and two votes in all.
    expect(seen[0]).toMatchObject({ voted: true, yesOrNo: 1, agreeNum: 1, refuseNum: 1, votedCount: 2 })
    expect(seen[1]).toMatchObject({ voted: true, userItems: '202', votedCount: 1 })
    expect(seen[2]).toMatchObject({ voted: true, userItems: '301,304', maxNum: 2 })
    const items = (seen[2] as { voteItems: { id: number; votingNum: number }[] }).voteItems
    expect(items.map((i) => [i.id, i.votingNum])).toEqual([
      [301, 1],
      [302, 0],
      [303, 0],
      [304, 1],
    ])
  })

  // Vote 4 already holds a ballot for this household, so the message expected for it also requires
  // the end of the vote to be checked before the earlier ballot.
  it.each([
    [
      'a second owner of a room that has voted',
      xuNing,
      { voteId: 1, userId: 6, status: 0, ...signed },
      '该房屋已投票',
    ],
    ['an ended vote', linXiao, { voteId: 4, userId: 1, status: 0, ...signed }, '投票已结束'],
    ['no signature', linXiao, { voteId: 1, userId: 1, status: 0, signatureUrl: '' }, '请先签名'],
    ['a signature path missing', linXiao, { voteId: 1, userId: 1, status: 0 }, '请先签名'],
    [
      'two options of a single-choice vote',
      linXiao,
      { voteId: 2, userId: 1, items: '201,202', ...signed },
      '只能选择一项',
    ],
    [
      'three of a multiple choice of two',
      linXiao,
      { voteId: 3, userId: 1, items: '301,302,303', ...signed },
      '最多选择2项',
    ],
    ['an option of another vote', linXiao, { voteId: 3, userId: 1, items: '201', ...signed }, '参数错误'],
    ['someone else’s user id', linXiao, { voteId: 1, userId: 2, status: 0, ...signed }, '没有权限'],
    [
      'a resident who owns no room',
      '13800000003',
      { voteId: 1, userId: 3, status: 0, ...signed },
      '只有业主可以投票',
    ],
  ])('refuses %s', async (_case, mobile, body, message) => {
    // Just the first row votes as resident 6; it needs room 101 to have voted already, so resident
    // 1 casts that ballot first.
    if (mobile === xuNing)
      expect(
        await call(linXiao, 'vote/voting', { voteId: 1, userId: 1, status: 1, ...signed }),
      ).toMatchObject({
        code: 0,
      })
    const reply = await call(mobile, 'vote/voting', body)
    expect(reply.msg).toBe(message)
    expect(reply.code).not.toBe(0)
  })
})
