/*
 * Drives the simulated chat engine through raw clients that call its methods by name, then
 * compares the reply codes, the payloads and the events logged by other connections. A typical
 * case signs in several seeded accounts, acts through one and looks at what the others received.
 * Some cases first change `service.sim.state` directly to mute, close or promote somebody, or
 * replace its clock. Nothing here undoes those changes, so the cases need `simChatClients` to give
 * each test a freshly seeded server. Where a log must stay empty, `settled` is awaited before
 * looking.
 */
import { describe, expect, it } from 'vitest'
import { seedMobile as mobile, settled, simChatClients } from '../../../test/sim_chat_clients.ts'
import type { RawEngineClient } from '../../../test/sim_engine_client.ts'
import type { SimServer } from '../../server.ts'

// Seed: 10001 林晓 (contacts 10002, 10003), 10002 周川, 10003 陈物业; group 20001 owned by
// 10003 with members 10001 and 10002. Every password is "abc12345".
const digest = '701b389b848a2b1cfab867093101d8d5ac56addd'
const service = simChatClients()
const connect = () => service.connect()
/**
 * Takes exactly one argument, so it can be handed to `map` further down without the index and
 * array reaching `service.signedIn`.
 */
const signedIn = (userId: keyof typeof mobile) => service.signedIn(userId)

/**
 * Ids travel as decimal text while `contentType` is a number. A `fromGroupId` of '0' means a chat
 * between contacts, not one that goes through a group.
 */
const toUser10002 = { toUserId: '10002', contentType: 0, content: '{"text":"x"}', fromGroupId: '0' }

describe('sign-in', () => {
  // The last two values of the request belong together: `abc12345` signs in under '0' and gets -7
  // under '1', where the digest is expected. Whichever form was sent, a successful reply carries
  // the digest.
  it.each([
    ['the typed password', '13800000001', 'abc12345', '0', { code: 0, pwd: digest }],
    ['the stored digest', '13800000001', digest, '1', { code: 0, pwd: digest }],
    ['a wrong password', '13800000001', 'abc123456', '0', { code: -7 }],
    ['the plain password announced as the digest', '13800000001', 'abc12345', '1', { code: -7 }],
    ['an unknown account', '13900000000', 'abc12345', '0', { code: -5 }],
  ])('with %s', async (_name, account, pwd, encryption, expected) => {
    const client = await connect()
    const reply = await client.signIn(account, pwd, encryption)
    expect(reply).toMatchObject(expected)
    // A refused sign-in must give away neither digest nor token, so its code has to be the sole
    // key.
    if (expected.code === 0) expect(typeof reply.token).toBe('string')
    else expect(Object.keys(reply)).toEqual(['code'])
  })

  it.each([
    ['the stored digest', digest, { code: 0, pwd: digest }],
    ['the typed password', 'abc12345', { code: -7 }],
  ])('with the phone and %s as the verification code', async (_name, verifyCode, expected) => {
    const client = await connect()
    // The setter stores either value and answers 0 without comparing it. It also marks the
    // credential as a digest, which is why the typed password fails at `login` and not here.
    expect(await client.call('setPhoneAndVerifyCode', { phone: '13800000001', verifyCode })).toBe(0)
    expect(await client.call('login')).toMatchObject(expected)
  })

  it('answers the account record as the engine writes it, and signs out with stop', async () => {
    const client = await connect()
    // `login` tests for an account before it tests for a password, so a fresh connection gets -12.
    // The next call gets -4 because nobody is signed in.
    expect(await client.call('login')).toEqual({ code: -12 })
    expect(await client.call('getUserData')).toEqual({ code: -4 })
    await client.signIn('13800000001', 'abc12345')
    const reply = (await client.call('getUserData')) as { code: number; data: string }
    expect(reply.code).toBe(0)
    const record = JSON.parse(reply.data)
    // Keys are compared as an ordered list, so a moved field fails here just as a missing or an
    // added one does.
    expect(Object.keys(record)).toEqual([
      'Id',
      'Phone',
      'Name',
      'Property',
      'MaxGroups',
      'PostId',
      'Avatar',
      'Gender',
      'Area',
      'Signature',
      'Privilege',
      'Groups',
      'Contacts',
      'Subscribes',
      'BlackList',
    ])
    // Ids are texts in this record, whereas the events further down carry them as numbers.
    expect(record).toMatchObject({ Id: '10001', Phone: '13800000001', Name: '林晓', Property: 0, Gender: 1 })
    expect(record.Contacts.map((c: { Id: string }) => c.Id)).toEqual(['10002', '10003'])
    expect(record.Contacts[0]).toMatchObject({
      Name: '周川',
      Signature: '慢慢来',
      Gender: 0,
      IsClosed: false,
    })
    const [group] = record.Groups
    expect(group).toMatchObject({ Id: '20001', Name: '1栋业主群', MasterUserId: '10003', Master: '10003' })
    // A lower level means more rights: 0 is the owner, 10 a plain member, and the cases below use
    // 5 for an administrator.
    expect(group.Members.map((m: { Id: string; Level: number }) => [m.Id, m.Level])).toEqual([
      ['10003', 0],
      ['10001', 10],
      ['10002', 10],
    ])
    // The community's group names each member as the property management registered them.
    expect(group.Members.map((m: { RemarkName: string }) => m.RemarkName)).toEqual(['陈物业', '林晓', '周川'])

    expect(await client.call('stop')).toEqual({ code: 0 })
    expect(await client.call('getUserData')).toEqual({ code: -4 })
  })

  // One argument is wrong in each row: a blank address, a number where decimal text is due
  // (twice), a missing key, and a flag that is neither '0' nor '1'. No row signs in first, since
  // these calls don't ask for an account.
  it.each([
    ['setServiceAddr', { ip: '   ', port: '60000' }],
    ['setServiceAddr', { ip: 'chat.example', port: 60000 }],
    ['setLocalMaxMessageId', { messageId: 7 }],
    ['setLogLevel', {}],
    ['setAccountAndPwd', { account: '13800000001', pwd: 'abc12345', encryption: 'yes' }],
  ])('refuses %s with arguments of the wrong form: %j', async (method, args) => {
    const client = await connect()
    // These methods are registered with `intMethod`, so the refusal is the bare number and not an
    // object with a `code`.
    expect(await client.call(method, args)).toBe(-27)
  })
})

describe('messages', () => {
  it('delivers a one-to-one message to every connection of the recipient, with its id and time in seconds', async () => {
    const sender = await signedIn(10001)
    // The same account signs in twice on purpose: the second connection must not push out the
    // first, and both must receive the message.
    const phone = await signedIn(10002)
    const browser = await signedIn(10002)
    const bystander = await signedIn(10003)

    const reply = await sender.call('sendMessageToUser', {
      toUserId: '10002',
      contentType: 0,
      content: '{"text":"你好"}',
      fromGroupId: '0',
    })
    expect(reply).toEqual({ code: 0, messageId: expect.any(Number) })
    const { messageId } = reply as { messageId: number }
    for (const client of [phone, browser]) {
      expect(await client.log.named('userMessage')).toEqual([
        {
          event: 'userMessage',
          fromUserId: 10001,
          toUserId: 10002,
          contentType: 0,
          fromGroupId: 0,
          content: '{"text":"你好"}',
          messageId,
          messageTime: 1766275200,
        },
      ])
    }
    // An empty log proves something only once events on their way have had time to arrive. The
    // sender gets no copy of his own message; its id reached him in the reply.
    await settled(sender, bystander)
    expect(sender.log.events).toEqual([])
    expect(bystander.log.events).toEqual([])
  })

  it('delivers a group message to the other members only', async () => {
    const owner = await signedIn(10003)
    const a = await signedIn(10001)
    const b = await signedIn(10002)
    const reply = (await a.call('sendMessageToGroup', {
      toGroupId: '20001',
      contentType: 0,
      content: '{"text":"大家好"}',
    })) as { code: number; messageId: number }
    expect(reply.code).toBe(0)
    for (const client of [owner, b]) {
      expect(await client.log.named('groupMessage')).toEqual([
        {
          event: 'groupMessage',
          fromUserId: 10001,
          toGroupId: 20001,
          contentType: 0,
          content: '{"text":"大家好"}',
          messageId: reply.messageId,
          messageTime: 1766275200,
        },
      ])
    }
    await settled(a)
    expect(a.log.events).toEqual([])
  })

  it('carries a temporary chat through a group both are in', async () => {
    const from = await signedIn(10002)
    const to = await signedIn(10003)
    // These two are not contacts, so the shared group is what lets the message through. The same
    // pair with `fromGroupId` '0' is refused with -28 in the table below.
    const args = { toUserId: '10003', contentType: 0, content: '{"text":"在吗"}', fromGroupId: '20001' }
    expect(await from.call('sendMessageToUser', args)).toMatchObject({ code: 0 })
    expect((await to.log.named('userMessage'))[0]).toMatchObject({ fromUserId: 10002, fromGroupId: 20001 })
  })

  type Setup = (s: SimServer) => void
  const noSetup: Setup = () => {}
  // Throws when the seed lacks the group, so a changed seed fails with its reason and not as a
  // wrong reply code later on.
  const group = (s: SimServer) => {
    const found = s.state.chat.groups.get(20001)
    if (!found) throw new Error('seed has no group 20001')
    return found
  }
  const member = (s: SimServer, userId: number) => {
    const found = group(s).members.find((m) => m.userId === userId)
    if (!found) throw new Error(`seed has no member ${userId}`)
    return found
  }
  const toGroup = { toGroupId: '20001', contentType: 0, content: '{"text":"x"}' }
  const toUser = (toUserId: string, fromGroupId = '0') => ({
    toUserId,
    contentType: 0,
    content: '{"text":"x"}',
    fromGroupId,
  })

  // Each row holds a name, the sender (null for a connection that never signs in), the method, its
  // arguments, a change to the state and the expected code. Among the codes, -27 is a malformed
  // argument, -28 a stranger, -24 a closed or unknown group, -22 somebody no longer in the group
  // and -21 a missing right to speak. Content kinds run from 0 to 16, so 17 is the first one
  // refused.
  it.each<[string, 10001 | 10002 | 10003 | null, string, Record<string, unknown>, Setup, number]>([
    ['before sign-in', null, 'sendMessageToUser', toUser('10002'), noSetup, -4],
    [
      'an id sent as a number',
      10001,
      'sendMessageToUser',
      { ...toUser('10002'), toUserId: 10002 },
      noSetup,
      -27,
    ],
    [
      'a kind sent as text',
      10001,
      'sendMessageToUser',
      { ...toUser('10002'), contentType: '0' },
      noSetup,
      -27,
    ],
    ['a kind past the last one', 10001, 'sendMessageToGroup', { ...toGroup, contentType: 17 }, noSetup, -27],
    [
      'a missing fromGroupId',
      10001,
      'sendMessageToUser',
      { ...toUser('10002'), fromGroupId: undefined },
      noSetup,
      -27,
    ],
    ['an unknown user', 10001, 'sendMessageToUser', toUser('99999'), noSetup, -8],
    ['oneself', 10001, 'sendMessageToUser', toUser('10001'), noSetup, -38],
    ['somebody who is not a contact', 10002, 'sendMessageToUser', toUser('10003'), noSetup, -28],
    [
      'a temporary chat through a group the recipient left',
      10002,
      'sendMessageToUser',
      toUser('10003', '20001'),
      (s) => {
        // The recipient's entry is closed while the sender stays a member, so the refusal comes
        // from the other side's membership alone.
        member(s, 10003).closed = true
      },
      -22,
    ],
    [
      'a closed group',
      10001,
      'sendMessageToGroup',
      toGroup,
      (s) => {
        group(s).closed = true
      },
      -24,
    ],
    ['an unknown group', 10001, 'sendMessageToGroup', { ...toGroup, toGroupId: '29999' }, noSetup, -24],
    [
      'a member who left',
      10001,
      'sendMessageToGroup',
      toGroup,
      (s) => {
        member(s, 10001).closed = true
      },
      -22,
    ],
    [
      'a member of a muted group',
      10001,
      'sendMessageToGroup',
      toGroup,
      (s) => {
        // `property` holds bit flags. A 1 on the group mutes its plain members; a 1 on a member's
        // entry, as in the next rows, mutes that person only.
        group(s).property = 1
      },
      -21,
    ],
    [
      'a member muted alone',
      10001,
      'sendMessageToGroup',
      toGroup,
      (s) => {
        member(s, 10001).property = 1
      },
      -21,
    ],
    [
      'an administrator muted alone',
      10001,
      'sendMessageToGroup',
      toGroup,
      (s) => {
        // Level 5 may speak in a muted group, as the next test shows, but it does not lift a mute
        // set on the administrator's own entry.
        Object.assign(member(s, 10001), { level: 5, property: 1 })
      },
      -21,
    ],
  ])('refuses a message: %s', async (_name, senderId, method, args, setup, expected) => {
    setup(service.sim)
    const sender = senderId === null ? await connect() : await signedIn(senderId)
    // Signs in everybody but the sender, so a refused message that leaked to any of them would
    // show in a log. With a null sender that is all three.
    const others = await Promise.all(
      ([10001, 10002, 10003] as const).filter((id) => id !== senderId).map(signedIn),
    )
    expect(await sender.call(method, args)).toEqual({ code: expected })
    await settled(...others)
    for (const other of others) expect(other.log.events).toEqual([])
    // The refusal has to come before the message is stored: one kept despite the error could still
    // be delivered at somebody's next sign-in.
    expect(service.sim.state.chat.messages.size).toBe(0)
  })

  // Counterparts of the muted-group row above: the same flag is set, but levels 0 and 5 pass where
  // level 10 gets -21.
  it.each([
    [
      'the owner of a muted group',
      10003 as const,
      (s: SimServer) => {
        group(s).property = 1
      },
    ],
    [
      'an administrator of a muted group',
      10001 as const,
      (s: SimServer) => {
        group(s).property = 1
        member(s, 10001).level = 5
      },
    ],
  ])('lets %s speak', async (_name, senderId, setup) => {
    setup(service.sim)
    const sender = await signedIn(senderId)
    expect(await sender.call('sendMessageToGroup', toGroup)).toMatchObject({ code: 0 })
  })

  it('keeps messages for an account that is away and delivers those after its last handled id at sign-in', async () => {
    const sender = await signedIn(10001)
    const ids: number[] = []
    for (const text of ['一', '二']) {
      const reply = await sender.call('sendMessageToUser', {
        ...toUser('10002'),
        content: `{"text":"${text}"}`,
      })
      ids.push((reply as { messageId: number }).messageId)
    }
    const fresh = await connect()
    // Must be set before the sign-in, because `login` itself starts the delivery. With the first
    // id as the last one handled, just the second message is due.
    expect(await fresh.call('setLocalMaxMessageId', { messageId: String(ids[0]) })).toBe(0)
    await fresh.signIn('13800000002', 'abc12345')
    const [delivered] = await fresh.log.named('userMessage')
    expect(delivered).toMatchObject({ messageId: ids[1], content: '{"text":"二"}' })
    // Asks for waiting messages once more. The one that came with the sign-in must not come again,
    // so the log still holds a single event.
    expect(await fresh.call('getNewMessage')).toBe(0)
    await settled(fresh)
    expect(fresh.log.events).toHaveLength(1)
  })

  it('delivers to an account that signs in on a connection another account used', async () => {
    const sender = await signedIn(10001)
    const shared = await signedIn(10003)
    // 10002 has no connection yet, so both this message and the group message after it wait for
    // that account, while 10003 receives the group message at once on the shared connection.
    const away = await sent(sender, 'sendMessageToUser', toUser('10002'))
    const seen = await sent(sender, 'sendMessageToGroup', toGroup)
    expect((await shared.log.named('groupMessage'))[0]).toMatchObject({ messageId: seen })

    expect(await shared.call('stop')).toEqual({ code: 0 })
    // Tells the engine that the app has handled nothing, so both messages are due. What the
    // connection had delivered to 10003 is kept separately, in `settings.delivered`, and `login`
    // has to reset it for the new account, or messages 10002 never saw could be held back.
    expect(await shared.call('setLocalMaxMessageId', { messageId: '0' })).toBe(0)
    await shared.signIn('13800000002', 'abc12345')
    expect((await shared.log.named('userMessage'))[0]).toMatchObject({ messageId: away })
    // The log outlives the change of account: entry 0 is the copy 10003 received, entry 1 the same
    // message delivered to 10002.
    expect((await shared.log.named('groupMessage', 2))[1]).toMatchObject({ messageId: seen })
  })
})

/**
 * Sends a message and hands back its id. The code is checked here so that a refused send fails on
 * the spot and not later through an undefined id.
 */
async function sent(from: RawEngineClient, method: string, args: Record<string, unknown>): Promise<number> {
  const reply = (await from.call(method, args)) as { code: number; messageId: number }
  expect(reply.code).toBe(0)
  return reply.messageId
}

describe('revoke', () => {
  // `toType` '0' goes with a user's id and '1' with a group's. A temporary chat is revoked under
  // the group it went through, not under the other person, yet only that person is told and not
  // the whole group. Requests carry the type as text, the event as a number.
  it.each([
    [
      'a contact chat',
      'sendMessageToUser',
      { toUserId: '10002', fromGroupId: '0' },
      '0',
      '10002',
      0,
      [10002],
    ],
    [
      'a temporary chat',
      'sendMessageToUser',
      { toUserId: '10003', fromGroupId: '20001' },
      '1',
      '20001',
      1,
      [10003],
    ],
    ['a group', 'sendMessageToGroup', { toGroupId: '20001' }, '1', '20001', 1, [10002, 10003]],
  ] as const)('in %s tells the other side', async (_name, method, target, toType, toId, eventType, told) => {
    const sender = await signedIn(10001)
    const others = { 10002: await signedIn(10002), 10003: await signedIn(10003) }
    // 10003 is the last of the sender's two seeded contacts. Removing that entry leaves the shared
    // group as the sole link, which makes this a real temporary chat.
    if (method === 'sendMessageToUser' && target.fromGroupId !== '0')
      service.sim.state.chat.accounts.get(10001)?.contacts.pop()
    const messageId = await sent(sender, method, { ...target, contentType: 0, content: '{"text":"x"}' })
    expect(await sender.call('revokeMessage', { toType, toId, messageId: String(messageId) })).toEqual({
      code: 0,
    })
    for (const id of told) {
      const [event] = await others[id].log.named('revokeMessage')
      expect(event).toEqual({
        event: 'revokeMessage',
        fromUserId: 10001,
        toType: eventType,
        revokeMessageId: messageId,
        messageId: expect.any(Number),
        messageTime: 1766275200,
      })
      // The notice takes a new id of its own, higher than that of the message it withdraws, so it
      // sorts after it.
      expect(event?.messageId).toBeGreaterThan(messageId)
    }
  })

  // The arguments are functions because the id is known only after the send. `id + 100` belongs to
  // no message, as the test sends just one.
  it.each([
    [
      'by somebody else',
      10002 as const,
      (id: number) => ({ toType: '0', toId: '10001', messageId: String(id) }),
      -21,
    ],
    [
      'under the wrong conversation type',
      10001 as const,
      (id: number) => ({ toType: '1', toId: '10002', messageId: String(id) }),
      -27,
    ],
    [
      'of a message that does not exist',
      10001 as const,
      (id: number) => ({ toType: '0', toId: '10002', messageId: String(id + 100) }),
      -27,
    ],
  ])('is refused %s', async (_name, revokerId, args, expected) => {
    const sender = await signedIn(10001)
    const other = await signedIn(10002)
    const messageId = await sent(sender, 'sendMessageToUser', toUser10002)
    const revoker = revokerId === 10001 ? sender : other
    expect(await revoker.call('revokeMessage', args(messageId))).toEqual({ code: expected })
    await settled(other)
    expect(other.log.events.filter((e) => e.event === 'revokeMessage')).toEqual([])
    // The code alone isn't enough: the stored message must also be left unrevoked.
    expect(service.sim.state.chat.messages.get(messageId)?.revoked).toBe(false)
  })
})

const groupText = { toGroupId: '20001', contentType: 0, content: '{"text":"x"}' }

// The table sets out who outranks whom. A plain member may take back his own message only, for a
// limited time and while the group allows it. An administrator is not bound by the group's switch,
// and he may also revoke a plain member's message, but not one from the owner or a fellow
// administrator. The owner may revoke a member's message even an hour later.
describe('who may revoke a group message', () => {
  // In milliseconds, as `chat.now()` counts, although `messageTime` in the events is in seconds.
  // The hour-old case uses six of these.
  const tenMinutes = 600_000
  const groupTarget = { toType: '1', toId: '20001' }
  // 10003 owns group 20001; 10001 and 10002 are members unless a case makes one an administrator.
  it.each([
    ['a member, his own message', 10001, 10001, {}, 0],
    ['a member, his own message ten minutes on', 10001, 10001, { age: tenMinutes }, -21],
    ['a member, his own message where revoking is off', 10001, 10001, { revokeOff: true }, -21],
    [
      'an administrator, his own message where revoking is off',
      10001,
      10001,
      { admin: 10001, revokeOff: true },
      0,
    ],
    ['the owner, a member’s message of an hour ago', 10001, 10003, { age: 6 * tenMinutes }, 0],
    ['an administrator, a member’s message', 10002, 10001, { admin: 10001 }, 0],
    ['an administrator, the owner’s message', 10003, 10001, { admin: 10001 }, -21],
    ['an administrator, another administrator’s message', 10002, 10001, { admin: [10001, 10002] }, -21],
    ['a member, another member’s message', 10002, 10001, {}, -21],
  ] as const)('%s', async (_name, senderId, revokerId, setup, expected) => {
    const group = service.sim.state.chat.groups.get(20001)
    if (!group) throw new Error('seed group missing')
    // `admin` is one id or a list of them; wrapping and flattening makes a list of both, so 10001
    // becomes [10001] and [10001, 10002] stays as it is.
    const admins = 'admin' in setup ? [setup.admin].flat() : []
    for (const member of group.members) if (admins.includes(member.userId as never)) member.level = 5
    // Sets the bit that turns revoking off for plain members. Using `|=` keeps the group's other
    // flags.
    if ('revokeOff' in setup) group.property |= 1 << 29
    const clients = {
      10001: await signedIn(10001),
      10002: await signedIn(10002),
      10003: await signedIn(10003),
    }
    const messageId = await sent(clients[senderId], 'sendMessageToGroup', groupText)
    // Ages the message by moving the clock. The start is read once, after the send: had the clock
    // moved earlier, the message would carry the later time as well and its age would be 0. For
    // the ten-minute case `now` then answers `start + 600000`.
    const start = service.sim.state.chat.now()
    service.sim.state.chat.now = () => start + ('age' in setup ? setup.age : 0)
    const reply = await clients[revokerId].call('revokeMessage', {
      ...groupTarget,
      messageId: String(messageId),
    })
    expect(reply).toEqual({ code: expected })
    expect(service.sim.state.chat.messages.get(messageId)?.revoked).toBe(expected === 0)
    // Everybody but the revoker hears of it, the sender included.
    const told = ([10001, 10002, 10003] as const).filter((id) => id !== revokerId)
    await settled(...told.map((id) => clients[id]))
    for (const id of told) {
      const events = clients[id].log.events.filter((e) => e.event === 'revokeMessage')
      // A refused revoke is silent; nobody is told of the attempt.
      expect(events).toEqual(expected === 0 ? [expect.objectContaining({ fromUserId: revokerId })] : [])
    }
  })
})

describe('the engine’s length limit', () => {
  // An 'x' is one byte in UTF-8, so characters and bytes agree. The limit is 872: a one-to-one
  // message is measured by its content alone, while a group message adds its frame, so 827 + 45 =
  // 872 passes and 828 + 45 = 873 is refused.
  const content = (bytes: number) => 'x'.repeat(bytes)
  // The group frame: "{toGroupId: 20001, contentType: 0, content: }" is 45 bytes.
  it.each([
    ['a one-to-one message of 872 bytes', 'sendMessageToUser', { ...toUser10002, content: content(872) }, 0],
    [
      'a one-to-one message of 873 bytes',
      'sendMessageToUser',
      { ...toUser10002, content: content(873) },
      -27,
    ],
    ['a group message measuring 872 bytes', 'sendMessageToGroup', { ...groupText, content: content(827) }, 0],
    [
      'a group message measuring 873 bytes',
      'sendMessageToGroup',
      { ...groupText, content: content(828) },
      -27,
    ],
  ])('%s', async (_name, method, args, expected) => {
    const client = await signedIn(10001)
    expect(await client.call(method, args)).toMatchObject({ code: expected })
  })
})

describe('contacts', () => {
  it('keeps the remark an account gives a contact, in its account record', async () => {
    const client = await signedIn(10001)
    expect(
      await client.call('modifyContactRemarkName', { contactId: '10002', remarkName: '楼下周川' }),
    ).toEqual({
      code: 0,
    })
    // Reads the record again through another call, which shows that the remark was stored and not
    // merely acknowledged, and that the other contact's remark was left alone.
    const reply = (await client.call('getUserData')) as { data: string }
    const contacts = JSON.parse(reply.data).Contacts as { Id: string; RemarkName: string }[]
    expect(contacts.map((c) => [c.Id, c.RemarkName])).toEqual([
      ['10002', '楼下周川'],
      ['10003', ''],
    ])
  })

  it.each([
    ['an id sent as a number', { contactId: 10002, remarkName: 'x' }, -27],
    ['no remark', { contactId: '10002' }, -27],
    ['somebody who is not a contact', { contactId: '10009', remarkName: 'x' }, -28],
  ])('refuses a remark for %s', async (_name, args, expected) => {
    const client = await signedIn(10001)
    expect(await client.call('modifyContactRemarkName', args)).toEqual({ code: expected })
  })
})

describe('profile changes', () => {
  it('a new name reaches each contact once and each fellow member once per group, under one id', async () => {
    const [linXiao, zhouChuan, chen] = [await signedIn(10001), await signedIn(10002), await signedIn(10003)]
    expect(await zhouChuan.call('modifyUserName', { name: '周川川' })).toEqual({ code: 0, name: '周川川' })
    await settled(linXiao, chen)
    // Events sent to a contact carry no `groupId`, so null stands in and both kinds can be
    // compared as rows of equal length.
    const names = (client: RawEngineClient) =>
      client.log.events.map((e) => [e.event, e.fromUserId, e.groupId ?? null, e.name, e.messageId])
    // The id is taken from the first event and expected in the others, on both clients: one change
    // has one id however many events it causes. 10001 is a contact and also a fellow member, and
    // so hears of it twice.
    const id = linXiao.log.events[0]?.messageId
    expect(names(linXiao)).toEqual([
      ['modifyUserName', 10002, null, '周川川', id],
      ['groupMemberModifyName', 10002, 20001, '周川川', id],
    ])
    // 陈物业 owns the group but is no contact of 周川.
    expect(names(chen)).toEqual([['groupMemberModifyName', 10002, 20001, '周川川', id]])
  })

  // The second row uses a wrong key, so `avatar` is missing. In the last one '2' is proper decimal
  // text but not a gender the engine takes.
  it.each([
    ['modifyUserName', { name: 7 }],
    ['modifyUserAvatar', { picture: 'a.png' }],
    ['modifyUserGender', { gender: 1 }],
    ['modifyUserGender', { gender: '2' }],
  ])('refuses %s with arguments of the wrong form: %j', async (method, args) => {
    const client = await signedIn(10002)
    expect(await client.call(method, args)).toEqual({ code: -27 })
  })
})

describe('the service acting on an account', () => {
  it('a banned account is told, and its next sign-in is refused with -56', async () => {
    const client = await signedIn(10001)
    service.sim.chat.ban(10001, '2027-01-01')
    await settled(client)
    // The ban arrives as an ordinary message from user 0, with the lock flag and the end date
    // inside its JSON content.
    expect(client.log.events.map((e) => [e.event, e.fromUserId, e.content])).toEqual([
      ['userMessage', 0, '{"text":"","islock":1,"unlockTime":"2027-01-01"}'],
    ])
    const again = await connect()
    // The password is right, so the sign-in passes the credential check and stops at the ban,
    // which `login` tests last.
    expect(await again.signIn(mobile[10001], 'abc12345')).toEqual({ code: -56 })
  })

  it('a restore puts back the profile and privacy switches the account was seeded with, and nothing else', async () => {
    const client = await signedIn(10003)
    // A function, so each use reads the account as it is at that moment, before or after the
    // restore.
    const account = () => service.sim.state.chat.accounts.get(10003)
    const seeded = service.sim.state.seed.chatAccounts.find((a) => a.userId === 10003)
    const profile = () => {
      const a = account()
      return a && [a.name, a.avatar, a.gender, a.area, a.signature, a.property]
    }
    // Every value here has to differ from the seeded one, or the restore would have nothing to
    // undo. The gender is therefore chosen as the opposite of the seed's.
    const changes: [string, Record<string, string>][] = [
      ['modifyUserName', { name: '陈经理' }],
      ['modifyUserAvatar', { avatar: 'new.png' }],
      ['modifyUserGender', { gender: seeded?.gender === 1 ? '0' : '1' }],
      ['modifyUserArea', { area: '广东 广州' }],
      ['modifyUserSignature', { signature: '新的签名' }],
      ['modifyUserPropertyBit', { method: '1', mode: '1' }],
    ]
    for (const [method, args] of changes) expect(await client.call(method, args)).toMatchObject({ code: 0 })
    // Spread into a new array, so a restore that emptied or shortened the list in place would
    // still be noticed.
    const contacts = [...(account()?.contacts ?? [])]
    // Guards the test itself: each of the six fields must have left its seeded value before the
    // restore, otherwise the comparison after it would pass without proving anything.
    expect(
      profile()?.every(
        (value, i) =>
          value !== [seeded?.name, seeded?.avatar, seeded?.gender, seeded?.area, seeded?.signature, 0][i],
      ),
    ).toBe(true)
    service.sim.chat.restoreProfile(10003)
    expect(profile()).toEqual([
      seeded?.name,
      seeded?.avatar,
      seeded?.gender,
      seeded?.area,
      seeded?.signature,
      0,
    ])
    expect(account()?.contacts).toEqual(contacts)
    // An unknown account is an error for the caller and is not passed over quietly.
    expect(() => service.sim.chat.restoreProfile(99999)).toThrow()
  })

  it('a dropped line and a sign-in elsewhere sign the line out', async () => {
    const [first, second] = [await signedIn(10001), await signedIn(10002)]
    service.sim.chat.dropLine(10001)
    service.sim.chat.signInElsewhere(10002)
    // Both lines end in the same signed-out state, so the reply can't tell the causes apart. That
    // is left to the event each line received.
    expect([await first.call('getUserData'), await second.call('getUserData')]).toEqual([
      { code: -4 },
      { code: -4 },
    ])
    expect([first.log.events, second.log.events]).toEqual([
      [{ event: 'dropLine' }],
      [{ event: 'abnormalLogin' }],
    ])
  })
})
