/*
 * Exercises the vote routes from creation to deletion through HTTP, as three residents. Each
 * request signs in first, and a vote is read back after its creation because the ballots need the
 * ids of its options. Outcomes are judged by the `code` inside the answer, not by the HTTP status.
 * Each test has a simulator of its own, so no ballot or vote carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimServer, type SimServer } from '../server.ts'
import { credentialOf } from './envelope.ts'

// 林晓 (chat 10001) creates the votes; 周川 (10002) and 陈默 (10003) cast ballots.
let sim: SimServer

beforeEach(async () => {
  sim = await createSimServer({ port: 0, udpPort: 0 })
})
afterEach(async () => {
  await sim.close()
})

/**
 * `id` is the chat id, which the user routes compare with the signed-in account; the mobile number
 * serves the login only.
 */
const lin = { mobile: '13800000001', id: 10001 }
const zhou = { mobile: '13800000002', id: 10002 }
const chen = { mobile: '13800000003', id: 10003 }
type Who = typeof lin
/**
 * `code` is the number 0 on success and a text such as C3000002 on a refused vote call, so it
 * stays unknown.
 */
type Reply = { code: unknown; msg: string; data?: unknown }

async function call(who: Who, method: string, path: string, body?: unknown): Promise<Reply> {
  const login = await fetch(`${sim.url}/nestwick/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: who.mobile, password: credentialOf('abc12345') }),
  })
  const { token } = ((await login.json()) as { data: { token: string } }).data
  // The content type is sent only along with a body: Fastify refuses an empty body declared as
  // JSON, which would break the DELETE calls.
  const reply = await fetch(`${sim.url}/nestwick/app${path}`, {
    method,
    headers: {
      authorization: token,
      version: '2.0.9',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as Reply
}

/**
 * The defaults make a named, single-choice vote whose deadline is far off, so a test states just
 * what it is about.
 */
async function createVote(
  fields: { type?: number; isAnonymity?: boolean; endTime?: string } = {},
): Promise<{ id: number; optionIds: number[] }> {
  const created = await call(lin, 'POST', '/user/vote/addVote', {
    userId: lin.id,
    title: '周末活动',
    type: fields.type ?? 1,
    isAnonymity: fields.isAnonymity ?? false,
    endTime: fields.endTime ?? '2099-01-01 12:00:00',
    optionPoList: [{ content: '爬山' }, { content: '看海' }, { content: '露营' }],
  })
  const id = (created.data as { id: number }).id
  // Creation answers the vote's id alone; the option ids come from this second call, in the order
  // of the contents above.
  const vote = (await call(lin, 'GET', `/vote/queryVoteById?voteId=${id}`)).data as {
    optionVoList: { id: number }[]
  }
  return { id, optionIds: vote.optionVoList.map((o) => o.id) }
}

const ballot = (who: Who, voteId: number, optionIdList: unknown) =>
  call(who, 'POST', '/user/vote/addUserVote', { userId: who.id, optionIdList, voteId })

describe('in-chat votes on the simulated chat REST API', () => {
  // The picks are positions in the option list, and a text stands for an id the vote lacks. For
  // type 2, [0, 1, 2] breaks the limit of two, while [0, 0] is within it and fails as a repeat.
  it.each([
    [1, [0], true],
    [1, [0, 1], false],
    [2, [0, 1], true],
    [2, [2], true],
    [2, [0, 1, 2], false],
    [2, [0, 0], false],
    [0, [0, 1, 2], true],
    [0, [], false],
    [0, ['other'], false],
  ])('a ballot of type %i choosing options %j is accepted: %s', async (type, picks, accepted) => {
    const vote = await createVote({ type })
    const chosen = picks.map((p) => (typeof p === 'number' ? vote.optionIds[p] : 999_999))
    const reply = await ballot(zhou, vote.id, chosen)
    expect(reply.code === 0).toBe(accepted)
    if (!accepted) expect(reply.data).toBe('请选择有效的选项')
  })

  it('takes one ballot per member, none after the deadline, and counts each option', async () => {
    // Type 0 lets the second voter below choose two options in one ballot.
    const vote = await createVote({ type: 0 })
    expect((await ballot(zhou, vote.id, [vote.optionIds[0]])).code).toBe(0)
    // Another option is named on purpose: the rule is one ballot per member, not one per option.
    expect(await ballot(zhou, vote.id, [vote.optionIds[1]])).toMatchObject({ data: '您已经投过票了' })
    expect((await ballot(chen, vote.id, vote.optionIds.slice(0, 2))).code).toBe(0)
    const read = (await call(zhou, 'GET', `/vote/queryVoteById?voteId=${vote.id}`)).data
    // `total` counts voters, not marks: two people left 2 + 1 + 0 = 3 marks. The `status` values
    // are those of the reader, who chose only the first option.
    expect(read).toMatchObject({
      total: 2,
      status: 1,
      optionVoList: [
        { count: 2, status: 1 },
        { count: 1, status: 0 },
        { count: 0, status: 0 },
      ],
    })

    // Creation checks the form of the deadline and not whether it has passed, so a vote can start
    // out ended.
    const ended = await createVote({ endTime: '2020-01-01 00:00:00' })
    expect(await ballot(zhou, ended.id, [ended.optionIds[0]])).toMatchObject({ data: '投票已结束' })
    expect((await call(zhou, 'GET', `/vote/queryVoteById?voteId=${ended.id}`)).data).toMatchObject({
      isEnd: 1,
      optionVoList: [{ count: 0 }, { count: 0 }, { count: 0 }],
    })
  })

  it.each([
    ['an unknown type', { type: 3 }],
    ['a deadline in another form', { endTime: '2099-01-01' }],
  ])('refuses a vote with %s', async (_case, fields) => {
    // `fields` is spread last and overrides one valid value, so the refusal can only come from
    // that field.
    const reply = await call(lin, 'POST', '/user/vote/addVote', {
      userId: lin.id,
      title: '周末活动',
      type: 1,
      isAnonymity: false,
      endTime: '2099-01-01 12:00:00',
      optionPoList: [{ content: '爬山' }, { content: '看海' }],
      ...fields,
    })
    expect(reply.code).toBe('C3000002')
  })

  it('lets only the creator delete a vote', async () => {
    const vote = await createVote()
    // The refused attempt has to come first, since the creator's own call removes the vote.
    expect((await call(zhou, 'DELETE', `/user/vote/deleteVote/${vote.id}`)).code).toBe('C1000004')
    expect((await call(lin, 'DELETE', `/user/vote/deleteVote/${vote.id}`)).code).toBe(0)
    expect((await call(lin, 'GET', `/vote/queryVoteById?voteId=${vote.id}`)).code).toBe('C3000001')
  })

  it('never names the voters of an anonymous vote, not even to its creator', async () => {
    const vote = await createVote({ isAnonymity: true })
    await ballot(zhou, vote.id, [vote.optionIds[1]])
    const replies = await Promise.all([
      call(lin, 'GET', `/vote/queryVoteById?voteId=${vote.id}`),
      call(chen, 'GET', `/vote/queryVoteById?voteId=${vote.id}`),
      call(lin, 'GET', `/vote/queryUsersByOptionId?voteId=${vote.id}&optionId=${vote.optionIds[1]}`),
    ])
    for (const reply of replies) {
      // Searching the whole answer as text finds the voter under whatever field name he might
      // appear.
      expect(JSON.stringify(reply)).not.toContain(String(zhou.id))
      expect(JSON.stringify(reply)).not.toContain('周川')
    }
    // The counts stay visible, and the 1 also proves that the ballot above was accepted.
    expect(replies[0]?.data).toMatchObject({
      isAnonymity: 1,
      optionVoList: [{ count: 0 }, { count: 1 }, { count: 0 }],
    })
    expect(replies[2]?.code).toBe('C3000005')
  })
})
