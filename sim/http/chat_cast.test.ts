/*
 * Starts one simulator and drives its cast endpoint over real HTTP and WebSocket connections. A
 * cast answers with maps from seeded numbers and group ids to those of the copies; the tests sign
 * in under the copied numbers and hold what they see against the seeded values. The simulator
 * serves every test here, so copies pile up from test to test. Expectations therefore rest on ids
 * taken from a reply, or on a count read just before the call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { RawEngineClient } from '../../test/sim_engine_client.ts'
import { createSimServer, type SimServer } from '../server.ts'
import type { Cast } from './chat_cast.ts'
import { credentialOf } from './envelope.ts'

// Seed: 苏禾 (13800000081) has nine contacts, owns 读书会 (20081: Amy, 白露) and is in 白露的花友群
// (20082); 林晓 (13800000001) lives in 鹭汀湾花园, whose group is 1栋业主群 (20001), and lost two
// friends; 钟海 is 10085.
let sim: SimServer
/**
 * Filled by signedIn and emptied by nobody: the lines stay open until afterAll closes them ahead
 * of the server.
 */
const open: RawEngineClient[] = []

beforeAll(async () => {
  sim = await createSimServer({ port: 0, udpPort: 0 })
})
afterAll(async () => {
  for (const line of open) line.close()
  await sim.close()
})

/**
 * `mobiles` is unknown so that refused shapes can be sent too; undefined is dropped by
 * JSON.stringify, which leaves the body `{}`. On a refusal the body is an error object despite its
 * type, so look at `status` first.
 */
async function cast(mobiles: unknown): Promise<{ status: number; body: Cast }> {
  const reply = await fetch(`${sim.url}/__sim/chat/cast`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobiles }),
  })
  return { status: reply.status, body: (await reply.json()) as Cast }
}

interface UserData {
  Id: string
  Name: string
  Contacts: { Id: string; Name: string; RemarkName: string }[]
  Groups: { Id: string; Name: string; Members: { Id: string; RemarkName: string }[] }[]
}

async function signedIn(mobile: string): Promise<{ line: RawEngineClient; data: () => Promise<UserData> }> {
  // Replacing the first "http" also suits a secure address: https becomes wss.
  const line = await RawEngineClient.open(`${sim.url.replace('http', 'ws')}/chat-engine`)
  open.push(line)
  expect(await line.signIn(mobile, 'abc12345')).toMatchObject({ code: 0 })
  // The engine's answer holds the user data as JSON text, hence the second parse. Each call asks
  // again, so a change made after signing in shows up.
  const data = async () => JSON.parse(((await line.call('getUserData')) as { data: string }).data) as UserData
  return { line, data }
}

describe('sim chat cast: a copy of seeded people for one attempt of a journey', () => {
  it('gives each copy the same names, contacts and groups under ids of its own', async () => {
    const { status, body } = await cast(['13800000081'])
    expect(status).toBe(200)
    const su = body.people['13800000081']
    // The number is 136 and the chat id padded to eight digits: chat id 10090 would give
    // 13600010090.
    expect(su?.mobile).toMatch(/^136\d{8}$/)
    const { data } = await signedIn(su?.mobile ?? '')
    const mine = await data()
    expect(mine).toMatchObject({ Id: String(su?.chatId), Name: '苏禾' })
    expect(mine.Contacts.map((c) => c.Name).sort()).toEqual(
      ['8号楼管家', 'Amy', 'Ben', '曾琪', '白露', '钟海', '黄山', '李雷', '马丁'].sort(),
    )
    // Her contacts and fellow members are copies too, so what she does with them stays hers.
    const copies = new Set(Object.values(body.people).map((p) => String(p.chatId)))
    // One contact still pointing at a seeded id is enough to fail this.
    expect(mine.Contacts.every((c) => copies.has(c.Id))).toBe(true)
    const groups = mine.Groups.map((g) => ({ id: Number(g.Id), name: g.Name, members: g.Members.length }))
    expect(groups).toEqual(
      expect.arrayContaining([
        { id: body.groups['20081'], name: '读书会', members: 3 },
        { id: body.groups['20082'], name: '白露的花友群', members: 4 },
      ]),
    )
    // `every` also holds for an empty list; the member counts checked above keep this from passing
    // on nothing.
    expect(mine.Groups.flatMap((g) => g.Members.map((m) => m.Id)).every((id) => copies.has(id))).toBe(true)
  })

  it('keeps one copy out of what another copy and the seeded account see', async () => {
    const first = (await cast(['13800000081'])).body
    const second = (await cast(['13800000081'])).body
    // This number is not among those asked for. It is in `people` because a cast also answers the
    // contacts it copied.
    const zhongHai = (c: Cast) => c.people['13800000085']?.chatId
    // Three different ids: two copies and the seeded person. Were he missing from both casts, the
    // two undefined values would merge and the size would be 2.
    expect(new Set([zhongHai(first), zhongHai(second), 10085]).size).toBe(3)
    const firstSu = await signedIn(first.people['13800000081']?.mobile ?? '')
    expect(
      await firstSu.line.call('modifyContactRemarkName', {
        contactId: String(zhongHai(first)),
        remarkName: '海哥',
      }),
    ).toMatchObject({ code: 0 })
    const remarks = async (data: () => Promise<UserData>) =>
      (await data()).Contacts.filter((c) => c.RemarkName !== '').map((c) => c.RemarkName)
    expect(await remarks(firstSu.data)).toEqual(['海哥'])
    expect(await remarks((await signedIn(second.people['13800000081']?.mobile ?? '')).data)).toEqual([])
    // Holds only while no test in this file sets a remark on the seeded account itself.
    expect(await remarks((await signedIn('13800000081')).data)).toEqual([])
  })

  it('copies the resident behind the account: the rooms, the lost friends, the names in the community group', async () => {
    const { body } = await cast(['13800000001'])
    const lin = body.people['13800000001']
    const login = await fetch(`${sim.url}/nestwick/app/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: lin?.mobile, password: credentialOf('abc12345') }),
    })
    const signedInRows = ((await login.json()) as { data: { data: { communityName?: string }[] } }).data.data
    // Without this, two empty lists would satisfy the comparison below.
    expect(signedInRows.length).toBeGreaterThan(0)
    const seededLogin = await fetch(`${sim.url}/nestwick/app/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000001', password: credentialOf('abc12345') }),
    })
    // The seeded login supplies the expected rows, in the same order. Only the row id and the
    // group id may differ: a row with group 20001 must carry the copy's id, a row with 0 keeps 0.
    expect(signedInRows).toEqual(
      ((await seededLogin.json()) as { data: { data: { groupId: number }[] } }).data.data.map((row) =>
        // The community's group, where it has one, is the copy of it.
        expect.objectContaining({
          ...row,
          id: expect.any(Number),
          groupId: row.groupId === 0 ? 0 : body.groups[String(row.groupId)],
        }),
      ),
    )
    expect(sim.state.http.historyFriends.filter((f) => f.ownerId === lin?.chatId).map((f) => f.name)).toEqual(
      ['老邻居', '小区保安'],
    )
    const { data } = await signedIn(lin?.mobile ?? '')
    const group = (await data()).Groups.find((g) => g.Id === String(body.groups['20001']))
    // These names come from the copied residents, so they are there only because the residents are
    // copied before the groups.
    expect(group?.Members.map((m) => m.RemarkName).sort()).toEqual(['林晓', '周川', '陈物业'].sort())
  })

  it.each([
    ['no list', undefined, 400],
    ['an empty list', [], 400],
    ['a number in the list', [13800000081], 400],
    ['a number nobody has', ['13800009999'], 404],
  ])('refuses %s', async (_case, mobiles, status) => {
    // Earlier tests have added copies, so the size is read here and not written as a fixed number.
    // An unknown number must fail before anything is copied.
    const before = sim.state.chat.accounts.size
    expect((await cast(mobiles)).status).toBe(status)
    expect(sim.state.chat.accounts.size).toBe(before)
  })
})
