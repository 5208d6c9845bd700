/*
 * Runs the avatar services against a simulated chat server and checks both the server's state and
 * the client's own login data after each change. One server lasts for the whole file, while
 * storage and the session are opened again before each test. What a test changes on the server is
 * therefore still there for the next one, and the expectations have to hold in that order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
// The services report into the conversation models, which hand themselves over when loaded.
import '../provider/chat_detail_model.ts'
import { loadSeed } from '../../../sim/seed.ts'
import { createSimServer, type SimServer } from '../../../sim/server.ts'
import { signInToSimChat } from '../../../test/sim_chat_session.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { setEngineTransport } from '../../platform/engine/index.ts'
import type { SimulatedEngineTransport } from '../../platform/engine/simulated_transport.ts'
import { loginData } from '../common/directory_lookup.ts'
import { modifyGroupAvatar, modifyUserAvatar } from './avatar_service.ts'

let sim: SimServer
let transport: SimulatedEngineTransport

beforeAll(async () => {
  // The extra group is added before the server is created from the seed, giving 10001 one group it
  // owns and one it does not.
  const seed = await loadSeed()
  // 10001 owns this second group and is a plain member of the seed's 20001.
  seed.chatGroups.push({
    groupId: 20002,
    name: '装修群',
    avatar: '',
    ownerId: 10001,
    notice: '',
    members: [10002],
  })
  sim = await createSimServer({ port: 0, udpPort: 0, seed })
})
beforeEach(async () => {
  await openTestStorage()
  transport = await signInToSimChat(sim, '13800000001')
})
afterAll(async () => {
  transport.close()
  setEngineTransport(undefined)
  await sim.close()
})

/**
 * Reads the server's copy, whereas loginData() in the tests is the client's.
 */
const groupAvatar = (id: number) => sim.state.chat.groups.get(id)?.avatar

describe('avatars stored through the engine', () => {
  it('a group avatar goes to the group the page names, not the conversation open elsewhere', async () => {
    const avatar = 'http://files.example/groupHead_20002?t=1766700000000'
    expect(await modifyGroupAvatar(20002, avatar)).toBe(0)
    expect(groupAvatar(20002)).toBe(avatar)
    expect(groupAvatar(20001)).toBe('')
    expect(loginData().getGroup(20002)?.Avatar).toBe(avatar)
    expect(loginData().getGroup(20001)?.Avatar).toBe('')
  })

  it('a member who is neither owner nor admin is refused and nothing changes', async () => {
    // The server's code comes back unchanged, and the service returns before it touches the login
    // data.
    expect(await modifyGroupAvatar(20001, 'http://files.example/x?t=1')).toBe(-21)
    expect(groupAvatar(20001)).toBe('')
    expect(loginData().getGroup(20001)?.Avatar).toBe('')
  })

  it('the own avatar lands on the account and on its member entry in every group', async () => {
    expect(await modifyUserAvatar('user_5')).toBe(0)
    expect(sim.state.chat.accounts.get(10001)?.avatar).toBe('user_5')
    expect(loginData().Avatar).toBe('user_5')
    // One entry for each of the account's two groups, 20001 and the added 20002.
    expect(loginData().Groups.map((group) => group.getMember(10001)?.Avatar)).toEqual(['user_5', 'user_5'])
  })
})
