/*
 * Runs MethodManager against a scripted engine that records each call and gives back a prepared
 * reply. One table covers the operations that only build an argument map and pass the reply on;
 * separate tests cover what goes beyond that: log lines, replies of the wrong type, the message
 * length limits, the saved account record and the badge. A reply has to be scripted before the
 * call is made, since an unscripted method fails. Engine and account are renewed before each test,
 * so recorded calls start empty and changes to the account do not leak.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { captureLog } from '../../../test/log_capture.ts'
import { openTestStorage, type TestStorage } from '../../../test/storage.ts'
import { overrideConfig } from '../../foundation/config.ts'
import { ScriptedEngineTransport } from '../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../platform/engine/index.ts'
import { loginData, setLoginData } from '../common/directory_lookup.ts'
import { ChatWithType } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'
import { GMMContent } from '../models/gmm_content.ts'
import { GNStatus, GNType } from '../models/group_notification.ts'
import { LoginData } from '../models/login_data.ts'
import { ExceedMessageLengthException, MethodManager } from './method_manager.ts'

/**
 * Built once, before any transport is set. The tests depend on its channel using the transport in
 * force at the time of a call, because `beforeEach` installs a new one every time.
 */
const manager = MethodManager.getInstance()
let engine: ScriptedEngineTransport

beforeAll(() => {
  // The address that the two blank-address rows of the table expect in place of what they pass.
  overrideConfig({ chatServiceAddr: 'chat.ludingwan.test' })
})
beforeEach(() => {
  engine = new ScriptedEngineTransport()
  setEngineTransport(engine)
  // A successful `modifyUserPropertyBit` changes the signed-in account in place, so each test gets
  // a new record.
  setLoginData(LoginData.create({ Id: '10001', Phone: '13800000001', Name: '林晓' }))
})
afterAll(() => {
  setEngineTransport(undefined)
})

/**
 * Test name, call, engine method, expected arguments, scripted reply. Name and method are separate
 * because several rows exercise the same method, such as `revokeMessage` for a contact, a
 * temporary chat and a group.
 */
type Row = [string, (m: MethodManager) => Promise<unknown>, string, Record<string, unknown>, unknown]
/**
 * The reply for operations where nothing beyond the success code matters to the test.
 */
const ok = { code: 0 }
/**
 * The credential in the engine's stored form. `login` hands it back, and `setAccountAndPwd` must
 * send it on unaltered with `encryption` "1", while a typed password goes with "0".
 */
const digest = '701b389b848a2b1cfab867093101d8d5ac56addd'

// Each operation, the method it invokes and its exact argument map, keys in order.
const operations: Row[] = [
  ['login', (m) => m.login(), 'login', {}, { code: 0, pwd: digest, token: 't' }],
  ['stop', (m) => m.stop(), 'stop', {}, ok],
  ['getNewMessage', (m) => m.getNewMessage(), 'getNewMessage', {}, 0],
  [
    'setLocalMaxMessageId',
    (m) => m.setLocalMaxMessageId(9007199254740991),
    'setLocalMaxMessageId',
    { messageId: '9007199254740991' },
    0,
  ],
  ['getUserData', (m) => m.getUserData(), 'getUserData', {}, { code: 0, data: '{}' }],
  [
    'setServiceAddr',
    (m) => m.setServiceAddr('192.0.2.10', 60000),
    'setServiceAddr',
    { ip: '192.0.2.10', port: '60000' },
    0,
  ],
  [
    'setServiceAddr with three blanks',
    (m) => m.setServiceAddr('   ', 60000),
    'setServiceAddr',
    { ip: 'chat.ludingwan.test', port: '60000' },
    0,
  ],
  [
    'setServiceAddr with nothing',
    (m) => m.setServiceAddr('', 60000),
    'setServiceAddr',
    { ip: 'chat.ludingwan.test', port: '60000' },
    0,
  ],
  ['setLogLevel', (m) => m.setLogLevel(2), 'setLogLevel', { level: '2' }, 0],
  [
    'setPhoneAndVerifyCode',
    (m) => m.setPhoneAndVerifyCode('13800000001', '123456'),
    'setPhoneAndVerifyCode',
    { phone: '13800000001', verifyCode: '123456' },
    0,
  ],
  [
    'setAccountAndPwd with the stored credential',
    (m) => m.setAccountAndPwd('13800000001', digest, true),
    'setAccountAndPwd',
    { account: '13800000001', pwd: digest, encryption: '1' },
    0,
  ],
  [
    'setAccountAndPwd with the typed password',
    (m) => m.setAccountAndPwd('13800000001', 'abc12345', false),
    'setAccountAndPwd',
    { account: '13800000001', pwd: 'abc12345', encryption: '0' },
    0,
  ],
  [
    'sendMessageToUser',
    (m) => m.sendMessageToUser(10002, ContentType.text, '{"text":"你好"}'),
    'sendMessageToUser',
    { toUserId: '10002', contentType: 0, content: '{"text":"你好"}', fromGroupId: '0' },
    { code: 0, messageId: 31 },
  ],
  [
    'sendMessageToUser in a temporary chat',
    (m) => m.sendMessageToUser(10003, ContentType.image, '{"url":"u"}', { fromGroupId: 20001 }),
    'sendMessageToUser',
    { toUserId: '10003', contentType: 2, content: '{"url":"u"}', fromGroupId: '20001' },
    { code: 0, messageId: 32 },
  ],
  [
    'sendMessageToGroup',
    (m) => m.sendMessageToGroup(20001, ContentType.file, '{"text":"a.pdf"}'),
    'sendMessageToGroup',
    { toGroupId: '20001', contentType: 9, content: '{"text":"a.pdf"}' },
    { code: 0, messageId: 33 },
  ],
  [
    'sendMessageToGroupMgr',
    (m) => m.sendMessageToGroupMgr(20001, new GMMContent(GNType.invite, 10002, '周"川"', GNStatus.initial)),
    'sendMessageToGroupMgr',
    { toGroupId: '20001', content: '{"type":1,"userId":10002,"username":"周\\"川\\"","status":0}' },
    ok,
  ],
  [
    'revokeMessage in a contact chat',
    (m) => m.revokeMessage(ChatWithType.contact, 10002, 55),
    'revokeMessage',
    { toType: '0', toId: '10002', messageId: '55' },
    ok,
  ],
  [
    'revokeMessage in a temporary chat',
    (m) => m.revokeMessage(ChatWithType.temp, 20001, 56),
    'revokeMessage',
    { toType: '1', toId: '20001', messageId: '56' },
    ok,
  ],
  [
    'revokeMessage in a group',
    (m) => m.revokeMessage(ChatWithType.group, 20001, 57),
    'revokeMessage',
    { toType: '1', toId: '20001', messageId: '57' },
    ok,
  ],
  [
    'applyContactAdd',
    (m) => m.applyContactAdd({ contactId: '10003', applyReason: '我是林晓', remarkName: null }),
    'applyContactAdd',
    { contactId: '10003', applyReason: '我是林晓', remarkName: null },
    { code: 0, contactId: null },
  ],
  [
    'replyContactAdd',
    (m) =>
      m.replyContactAdd({ contactId: '10003', ok: '0', applyRemarkName: '陈物业', replyRemarkName: null }),
    'replyContactAdd',
    { contactId: '10003', ok: '0', applyRemarkName: '陈物业', replyRemarkName: null },
    ok,
  ],
  [
    'removeContact',
    (m) => m.removeContact({ contactId: '10002' }),
    'removeContact',
    { contactId: '10002' },
    ok,
  ],
  ['addBlack', (m) => m.addBlack(10002), 'addBlack', { contactId: '10002' }, { code: 0, blackId: 10002 }],
  ['removeBlack', (m) => m.removeBlack({ contactId: '10002' }), 'removeBlack', { contactId: '10002' }, ok],
  [
    'modifyContactRemarkName',
    (m) => m.modifyContactRemarkName(10002, '老周'),
    'modifyContactRemarkName',
    { contactId: '10002', remarkName: '老周' },
    ok,
  ],
  [
    'modifyContact',
    (m) => m.modifyContact('{"UserId":"10002","Property":1}'),
    'modifyContact',
    { method: '0', json: '{"UserId":"10002","Property":1}' },
    ok,
  ],
  [
    'createGroup',
    (m) => m.createGroup(),
    'createGroup',
    { name: '', label: '0', extra: '{"Avatar":"group","Property":0,"City":"","Lat":null,"Lng":null}' },
    { code: 0, groupId: 20002 },
  ],
  [
    'applyAddToGroup',
    (m) => m.applyAddToGroup({ groupId: '20001' }),
    'applyAddToGroup',
    { groupId: '20001' },
    ok,
  ],
  [
    'replyAddToGroup',
    (m) => m.replyAddToGroup({ groupId: '20001', applyId: '10002', ok: '1' }),
    'replyAddToGroup',
    { groupId: '20001', applyId: '10002', ok: '1' },
    ok,
  ],
  [
    'inviteToGroup',
    (m) => m.inviteToGroup(20001, 10002),
    'inviteToGroup',
    { groupId: '20001', userId: '10002' },
    ok,
  ],
  [
    'replyInviteToGroup',
    (m) => m.replyInviteToGroup({ groupId: '20001', userId: '10003', ok: '0' }),
    'replyInviteToGroup',
    { groupId: '20001', userId: '10003', ok: '0' },
    ok,
  ],
  [
    'agreeMemberInviteToGroup',
    (m) => m.agreeMemberInviteToGroup(20001, 10002, '{"UserId":10001}'),
    'agreeMemberInviteToGroup',
    { groupId: '20001', inviteeId: '10002', jsonStr: '{"UserId":10001}' },
    ok,
  ],
  [
    'groupAddDirect',
    (m) => m.groupAddDirect(20001, 10002),
    'groupAddDirect',
    { groupId: '20001', userId: '10002' },
    ok,
  ],
  [
    'removeMemberFromGroup',
    (m) => m.removeMemberFromGroup(20001, 10002),
    'removeMemberFromGroup',
    { groupId: '20001', userId: '10002' },
    ok,
  ],
  [
    'removeSelfFromGroup',
    (m) => m.removeSelfFromGroup(20001),
    'removeSelfFromGroup',
    { groupId: '20001' },
    ok,
  ],
  ['disbandGroup', (m) => m.disbandGroup(20001), 'disbandGroup', { groupId: '20001' }, ok],
  [
    'modifyGroupName',
    (m) => m.modifyGroupName(20001, '1栋业主群'),
    'modifyGroupName',
    { groupId: '20001', name: '1栋业主群' },
    ok,
  ],
  [
    'modifyGroupAvatar',
    (m) => m.modifyGroupAvatar(20001, 'g.jpg'),
    'modifyGroupAvatar',
    { groupId: '20001', avatar: 'g.jpg' },
    ok,
  ],
  [
    'modifyGroupPlacard',
    (m) => m.modifyGroupPlacard(20001, '{"content":"停水","isUrl":false,"needConfirm":true}'),
    'modifyGroupPlacard',
    { groupId: '20001', placard: '{"content":"停水","isUrl":false,"needConfirm":true}' },
    ok,
  ],
  [
    'modifyGroupIntroduction',
    (m) => m.modifyGroupIntroduction(20001, '1栋的邻居'),
    'modifyGroupIntroduction',
    { groupId: '20001', introduction: '1栋的邻居' },
    ok,
  ],
  [
    'modifyGroupRemarkName',
    (m) => m.modifyGroupRemarkName(20001, '101林'),
    'modifyGroupRemarkName',
    { groupId: '20001', remarkName: '101林' },
    ok,
  ],
  [
    'modifyGroupProperty with a bit above 31',
    (m) => m.modifyGroupProperty(20001, 2 ** 40 + 1),
    'modifyGroupProperty',
    { groupId: '20001', property: '1099511627777' },
    ok,
  ],
  [
    'modifyGroupMaster',
    (m) => m.modifyGroupMaster(20001, 10001),
    'modifyGroupMaster',
    { groupId: '20001', masterId: '10001' },
    ok,
  ],
  [
    'modifyGroupMemberLevel',
    (m) => m.modifyGroupMemberLevel(20001, 10002, 5),
    'modifyGroupMemberLevel',
    { groupId: '20001', memberId: '10002', level: '5' },
    ok,
  ],
  [
    'modifyGroup',
    (m) => m.modifyGroup(20001, '{"Property":2}'),
    'modifyGroup',
    { groupId: '20001', method: '5', json: '{"Property":2}' },
    ok,
  ],
  [
    'setGroupMute on',
    (m) => m.setGroupMute(20001, true),
    'setGroupMute',
    { groupId: '20001', mode: '1' },
    { code: 0, mode: 1 },
  ],
  [
    'setGroupMute off',
    (m) => m.setGroupMute(20001, false),
    'setGroupMute',
    { groupId: '20001', mode: '0' },
    { code: 0, mode: 0 },
  ],
  [
    'setGroupMemberMute',
    (m) => m.setGroupMemberMute(20001, 10002, true),
    'setGroupMemberMute',
    { groupId: '20001', memberId: '10002', mode: '1' },
    ok,
  ],
  [
    'modifyUserName',
    (m) => m.modifyUserName('晓'),
    'modifyUserName',
    { name: '晓' },
    { code: 0, name: '晓' },
  ],
  [
    'modifyUserAvatar',
    (m) => m.modifyUserAvatar({ avatar: 'me.jpg' }),
    'modifyUserAvatar',
    { avatar: 'me.jpg' },
    { code: 0, avatar: 'me.jpg' },
  ],
  [
    'modifyUserSignature',
    (m) => m.modifyUserSignature({ signature: '慢慢来' }),
    'modifyUserSignature',
    { signature: '慢慢来' },
    ok,
  ],
  ['modifyUserGender', (m) => m.modifyUserGender({ gender: '1' }), 'modifyUserGender', { gender: '1' }, ok],
  [
    'modifyUserArea',
    (m) => m.modifyUserArea({ area: '福建 厦门' }),
    'modifyUserArea',
    { area: '福建 厦门' },
    ok,
  ],
  ['modifyUserPwd', (m) => m.modifyUserPwd('n3wPass!'), 'modifyUserPwd', { pwd: 'n3wPass!' }, ok],
  ['openFile', (m) => m.openFile('/data/a.pdf'), 'openFile', { filePath: '/data/a.pdf' }, '无法打开此文件'],
  ['openAppDetailSetting', (m) => m.openAppDetailSetting(), 'openAppDetailSetting', {}, 0],
  ['openNotificationSettings', (m) => m.openNotificationSettings(), 'openNotificationSettings', {}, 0],
  ['isGPSOpen', (m) => m.isGPSOpen(), 'isGPSOpen', {}, true],
  ['openGPS', (m) => m.openGPS(), 'openGPS', {}, 0],
]

describe('MethodManager', () => {
  // Ids and numbers travel as decimal text, which the large values put to the test:
  // 9007199254740991 is the greatest integer a number holds safely, and 2 ** 40 + 1 must arrive as
  // "1099511627777", without exponent or 32-bit truncation. `contentType` is the exception and
  // stays a number.
  it.each(operations)(
    '%s sends its exact argument map and hands the reply back',
    async (_name, call, method, args, reply) => {
      engine.reply(method, reply)
      expect(await call(manager)).toEqual(reply)
      // Comparing the whole list also proves that the operation made no second call.
      expect(engine.calls.map((c) => c.method)).toEqual([method])
      // Compared as lists of pairs because `toEqual` on two objects ignores key order. This form
      // also notices an extra key whose value is undefined, and it keeps a null such as
      // `remarkName` distinct from a missing key.
      expect(Object.entries(engine.calls[0]?.args ?? {})).toEqual(Object.entries(args))
    },
  )

  // Kept out of the table because this operation answers the bare code, not the engine's map.
  it('modifyUserPropertyBit sends method and mode as text and answers the code', async () => {
    engine.reply('modifyUserPropertyBit', { code: 0 })
    const log = captureLog()
    expect(await manager.modifyUserPropertyBit(0, 1)).toBe(0)
    expect(engine.calls).toEqual([{ method: 'modifyUserPropertyBit', args: { method: '0', mode: '1' } }])
    // The logged form is the plain map text, with no quotes around keys or values, so it does not
    // show that both values are sent as text; the check on the call above does.
    expect(log.texts()).toContain('params>>>>>>>{method: 0, mode: 1}')
  })

  // Covers the difference between what is sent and what is logged: the name in a group-manager
  // message is replaced in a copy made for the log, while the engine still receives the real one.
  it('writes the diagnostics of group, group-manager and revoke calls, naming people by id only', async () => {
    engine.reply('sendMessageToGroup', ok).reply('sendMessageToGroupMgr', ok).reply('revokeMessage', ok)
    const log = captureLog()
    await manager.sendMessageToGroup(1, ContentType.text, 'x')
    // Content without a person: a null `username` is logged as null and not as "…", so the log
    // still tells a missing name from a hidden one.
    await manager.sendMessageToGroupMgr(1, new GMMContent(GNType.exit))
    await manager.sendMessageToGroupMgr(1, new GMMContent(GNType.apply, 10002, '周川'))
    // A temporary chat is revoked as a group conversation, hence `toType` "1" in the last expected
    // line.
    await manager.revokeMessage(ChatWithType.temp, 9, 7)
    // The whole list is compared, so an additional line that gave away a name would fail the test.
    // The 42 in the first entry is 41 bytes of map text around the content plus the one byte of
    // "x".
    expect(log.texts()).toEqual([
      '消息长度>>>>>>>>>42',
      'sendMessageToGroupMgr>>>>>>{toGroupId: 1, content: {"type":4,"userId":null,"username":null,"status":0}}',
      'sendMessageToGroupMgr>>>>>>{toGroupId: 1, content: {"type":0,"userId":10002,"username":"…","status":0}}',
      '撤回消息>>>>>>>>>>>>>>>>>>{"toType":"1","toId":"9","messageId":"7"}',
    ])
  })

  // A reply of an unexpected type is refused, not converted: the code "0" as text does not pass
  // for 0, and a missing answer to `isGPSOpen` does not pass for false.
  it.each([
    ['login answering an integer', (m: MethodManager) => m.login(), 'login', 0],
    ['stop answering a code as text', (m: MethodManager) => m.stop(), 'stop', { code: '0' }],
    ['getNewMessage answering a map', (m: MethodManager) => m.getNewMessage(), 'getNewMessage', { code: 0 }],
    ['isGPSOpen answering nothing', (m: MethodManager) => m.isGPSOpen(), 'isGPSOpen', null],
    ['openFile answering a number', (m: MethodManager) => m.openFile('/a'), 'openFile', 5],
  ])('fails with a type error on %s', async (_name, call, method, reply) => {
    engine.reply(method, reply)
    // The error arises after the engine has answered, so a caller that sees it cannot conclude
    // that the operation was not carried out.
    await expect(call(manager)).rejects.toThrow(TypeError)
  })

  it('lets a host failure reach the caller', async () => {
    // No reply is scripted for `getUserData`, so the transport itself fails. MethodManager catches
    // nothing, and the failure arrives with its `code` intact.
    await expect(manager.getUserData()).rejects.toMatchObject({ code: 'notImplemented' })
  })
})

// The two kinds of message share the limit of 872 bytes but measure differently: one-to-one counts
// the content alone, a group message counts the text of the whole argument map.
describe('message length limit', () => {
  const han = '中' // three bytes in UTF-8

  // The limit is inclusive and counts bytes. 290 × 3 = 870 fits and 291 × 3 = 873 does not,
  // although 291 characters would be far below the limit if characters were counted.
  it.each([
    ['872 one-byte characters', 'a'.repeat(872), true],
    ['873 one-byte characters', 'a'.repeat(873), false],
    ['290 three-byte characters (870 bytes)', han.repeat(290), true],
    ['291 three-byte characters (873 bytes)', han.repeat(291), false],
  ])('one-to-one: %s', async (_name, content, sent) => {
    // Scripted for the refused rows too, so that a rejection there can only come from the length
    // check and not from a missing reply.
    engine.reply('sendMessageToUser', { code: 0, messageId: 1 })
    // The long user id and the group id are there to show that they do not count: with 872 bytes
    // of content, any addition to the measure would refuse the message. The check sits in an async
    // method, so exceeding the limit rejects the promise and does not throw on this line.
    const result = manager.sendMessageToUser(100000000, ContentType.text, content, { fromGroupId: 20001 })
    if (sent) await expect(result).resolves.toEqual({ code: 0, messageId: 1 })
    else await expect(result).rejects.toThrow(new ExceedMessageLengthException())
    // A refused message must not reach the engine at all, so the check has to come before the
    // call.
    expect(engine.calls).toHaveLength(sent ? 1 : 0)
  })

  // For group 1 and kind 0 the map text around the content, `{toGroupId: 1, contentType: 0,
  // content: }`, takes 41 bytes, leaving 831 for the content. Group 20001 adds four digits, so 827
  // bytes fit; kind 13 adds one more digit, and the same content comes to 873 and is refused.
  it.each([
    ['group 1, kind 0, 831 bytes of content (872 in all)', 1, ContentType.text, 'b'.repeat(831), 872, true],
    ['group 1, kind 0, 832 bytes of content', 1, ContentType.text, 'b'.repeat(832), 873, false],
    ['group 20001, kind 9, 827 bytes of content', 20001, ContentType.file, 'c'.repeat(827), 872, true],
    ['group 20001, kind 13, 827 bytes of content', 20001, ContentType.voteAlert, 'c'.repeat(827), 873, false],
    ['group 1, kind 0, 277 three-byte characters', 1, ContentType.text, han.repeat(277), 872, true],
  ])('group: %s', async (_name, groupId, kind, content, measured, sent) => {
    engine.reply('sendMessageToGroup', { code: 0, messageId: 2 })
    const log = captureLog()
    const result = manager.sendMessageToGroup(groupId, kind, content)
    if (sent) await expect(result).resolves.toEqual({ code: 0, messageId: 2 })
    else await expect(result).rejects.toThrow('超出消息长度限制！')
    expect(engine.calls).toHaveLength(sent ? 1 : 0)
    // The length is logged before it is compared with the limit, so a refused message leaves its
    // measure in the log as well.
    expect(log.texts()).toEqual([`消息长度>>>>>>>>>${measured}`])
  })
})

// Follows a property change from the engine's answer into the account in memory and on to the
// stored copy.
describe('modifyUserPropertyBit', () => {
  let storage: TestStorage
  beforeEach(async () => {
    // Opened anew for each case: the refused one expects no stored entry, which an earlier case's
    // save would spoil.
    storage = await openTestStorage()
  })

  // The columns are method, mode, `Property` before, the engine's code and `Property` after. The
  // row with 2 ** 40 + 3 guards the high bits: clearing bit 2 must give 2 ** 40 + 1, whereas
  // JavaScript's own `&` works on 32 bits and would leave just 1. An unknown method or mode with
  // code 0 changes no bit, yet the account is still saved.
  it.each([
    ['method 0 mode 1 sets bit 1', 0, 1, 0, 0, 1],
    ['method 0 mode 0 on a clear bit leaves it clear', 0, 0, 0, 0, 0],
    ['method 0 mode 1 on a set bit leaves it set', 0, 1, 1, 0, 1],
    ['method 1 mode 1 sets bit 2', 1, 1, 1, 0, 3],
    ['method 1 mode 0 clears bit 2 and keeps bits above 31', 1, 0, 2 ** 40 + 3, 0, 2 ** 40 + 1],
    ['another method changes no bit', 2, 1, 0, 0, 0],
    ['another mode changes no bit', 0, 2, 0, 0, 0],
    ['a refusal changes nothing', 0, 1, 0, -4, 0],
  ])('%s', async (_name, method, mode, before, code, after) => {
    // Replaces the account set by the outer `beforeEach`, which has already run, with one that has
    // the starting `Property` of this case.
    setLoginData(LoginData.create({ Id: '10001', Phone: '13800000001', Property: before }))
    engine.reply('modifyUserPropertyBit', { code })
    // A refusal such as -4 is returned like a success and not thrown, so the caller has to look at
    // the code.
    expect(await manager.modifyUserPropertyBit(method, mode)).toBe(code)
    expect(loginData().Property).toBe(after)
    // `modifyUserPropertyBit` starts the save without waiting for it, so the stored entry can only
    // be read after the writes have finished.
    await storage.flushed()
    // The key ends in the account's phone number, so it has to match the `Phone` given above.
    const stored = storage.preferences.entries.get('login_data_13800000001')
    // Parsed twice because the record is stored as JSON text that is itself encoded as a JSON
    // string. After a refusal there must be no entry, since the method returns before it reaches
    // the save.
    if (code === 0) expect(JSON.parse(JSON.parse(stored ?? '""')).Property).toBe(after)
    else expect(stored).toBeUndefined()
  })
})

// The badge is the one operation tested here that goes around the engine channel, so the engine
// must see no call; the 0 is a fixed answer and not a reply.
describe('updateBadge', () => {
  it('changes nothing outside Android and iOS and answers 0', async () => {
    expect(await manager.updateBadge(3)).toBe(0)
    expect(engine.calls).toEqual([])
  })
})
