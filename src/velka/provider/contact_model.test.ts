/*
 * Exercises ContactModel's profile lookup, address book, remarks, blocking and removal. The
 * account record is decoded once from the engine's reply and put in the directory; before a test
 * it is handed to the model and the notification counter is cleared. Model and record are shared,
 * so a change made by one test lasts into the next unless a fresh copy is taken. The engine-action
 * cases swap in a scripted transport to choose the reply codes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { blacklist, buildLoginData, buildUser } from '../../../test/account_builders.ts'
import { residentSession } from '../../../test/resident_session.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { ScriptedEngineTransport } from '../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../platform/engine/index.ts'
import { chatDirectory } from '../common/chat_directory.ts'
import { loginData, setLoginData } from '../common/directory_lookup.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { ContactApply } from '../models/contact_apply.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { LoginData } from '../models/login_data.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { loadNameSpeller } from '../util/letter_index.ts'
import { ContactApplyModel } from './contact_apply_model.ts'
import { ContactModel, UserType } from './contact_model.ts'

// 林晓 (10001) with her contacts 周川 (10002) and 陈物业 (10003), against the simulated chat
// service and community API; 许宁 (10006) is a stranger to her.
const session = residentSession()
const toasts = toastsPerTest()
const model = ContactModel.getInstance()
let notified = 0
/**
 * Kept as a named function because removal needs the same reference that was added.
 */
const count = () => {
  notified += 1
}

beforeAll(async () => {
  const reply = await MethodManager.getInstance().getUserData()
  setLoginData(LoginData.fromJson(JSON.parse(String(reply.data))))
  model.addListener(count)
})
afterAll(async () => {
  model.removeListener(count)
  await DBManager.reset()
})
beforeEach(() => {
  model.setData(loginData())
  notified = 0
})

describe('loadContact', () => {
  it.each([
    ['myself', 10001, UserType.myself, '林晓'],
    ['the customer service', 100000000, UserType.kf, '客服'],
    ['a contact', 10002, UserType.contact, '周川'],
  ])('%s is shown at once, without a server call or a notification', (_name, id, type, name) => {
    // Not awaited on purpose: an async function runs synchronously up to its first await, and
    // these three branches have none, so the fields are set when the call returns.
    void model.loadContact(id)
    expect([model.type, model.contact.Name, notified]).toEqual([type, name, 0])
  })

  it('a contact is the list entry itself, so a change shows in both', () => {
    void model.loadContact(10002)
    // toBe compares identity; an equal copy would not do, since a remark written to the shown user
    // has to appear in the list.
    expect(model.contact).toBe(loginData().getContact(10002))
  })

  it('a stranger: a placeholder first, then the server data', async () => {
    const loading = model.loadContact(10006)
    // Read between the call and its answer: the placeholder and the loading flag are set before
    // the server request is awaited.
    expect([model.type, model.contact.Name, model.contact.Avatar, model.loading]).toEqual([
      UserType.normal,
      '',
      'user',
      true,
    ])
    await loading
    // The single notification comes with the answer; showing the placeholder raises none.
    expect([model.contact.Id, model.contact.Name, model.contact.RemarkName, model.loading, notified]).toEqual(
      ['10006', '许宁', '', false, 1],
    )
  })

  it('a stranger the server does not know stays the placeholder', async () => {
    await model.loadContact(99999)
    expect([model.contact.Name, model.contact.Avatar, model.loading]).toEqual(['', 'user', false])
  })

  it.each([
    ['a contact', 10002, '周川'],
    ['another stranger', 10048, '郑岚'],
  ])("a stranger's late answer is dropped once %s is shown", async (_name, next, name) => {
    // The first call leaves its placeholder in the model, and the second replaces it before the
    // first answer is in. When that answer comes, the shown user is no longer that placeholder, so
    // it is discarded. Awaiting both calls gives the late answer its chance to do damage.
    const first = model.loadContact(10006)
    const second = model.loadContact(next)
    await first
    await second
    expect([model.contact.Id, model.contact.Name]).toEqual([String(next), name])
  })
})

describe('addressBookList', () => {
  it('the header, then by pinyin letter with "#" last; remarks first; blocked contacts left out', async () => {
    const spell = await loadNameSpeller()
    // Has no remark of its own, so the name kept on this device takes effect: the row is filed
    // under W for 物业小李, not Z for Zed.
    const local = buildUser({ Id: '20004', Name: 'Zed' })
    model.setData(
      buildLoginData({
        Contacts: [
          buildUser({ Id: '20001', Name: '张三' }),
          buildUser({ Id: '20002', Name: '1栋王' }),
          buildUser({ Id: '20003', Name: 'zzz', RemarkName: '阿姨' }),
          local,
          buildUser({ Id: '20005', Name: 'Bob' }),
          buildUser({ Id: '20006', Name: '黑名单' }),
          buildUser({ Id: '20007', Name: '周川' }),
        ],
        BlackList: blacklist(20006),
      }),
    )
    chatDirectory.setLocalRemarkName(local.Id, '物业小李')
    try {
      // 20003 is filed under A because its remark 阿姨 outranks the name zzz, and 20006 is absent
      // because it is blocked. The letter shows on the first row of a group: 张三 carries the Z and
      // 周川 below it does not. 客服 is not among the contacts given; the model adds that row itself.
      const rows = model.addressBookList(spell).map((row) => [row.name, row.tagIndex, row.showLetter])
      expect(rows).toEqual([
        ['header', '↑', false],
        ['阿姨', 'A', true],
        ['Bob', 'B', true],
        ['客服', 'C', true],
        ['物业小李', 'W', true],
        ['张三', 'Z', true],
        ['周川', 'Z', false],
        ['1栋王', '#', true],
      ])
      expect(model.addressBookList(spell).find((row) => row.name === '张三')?.namePinyin).toBe('zhangsan')
    } finally {
      // The local remark lives in the shared directory, not in the record built here, so it is
      // reset even when an expectation fails.
      chatDirectory.setLocalRemarkName(local.Id, '')
    }
  })
})

describe('remark names', () => {
  it("a contact's goes to the chat service and onto the entry; a stranger's stays on this device", async () => {
    void model.loadContact(10003)
    expect(await model.modifyRemarkName('物业陈')).toBe(0)
    expect(loginData().getContact(10003)?.RemarkName).toBe('物业陈')
    await model.loadContact(10006)
    expect(await model.modifyRemarkName('楼下许')).toBe(0)
    expect(chatDirectory.getLocalRemarkName('10006')).toBe('楼下许')
    // One for the contact's remark, one for the stranger's loaded profile and one for the
    // stranger's remark; showing the contact added none.
    expect(notified).toBe(3)
  })
})

describe('engine actions on the shown contact', () => {
  let engine: ScriptedEngineTransport
  // A new transport per case, so its record of calls starts empty.
  beforeEach(() => {
    engine = new ScriptedEngineTransport()
    setEngineTransport(engine)
  })
  afterEach(() => {
    setEngineTransport(session.engine)
    setLoginData(loginData())
  })

  /** A fresh copy of the account, so each case starts with both contacts. */
  function freshAccount(): void {
    // The JSON round trip yields new objects, so removing or blocking someone here leaves the
    // earlier record alone. The model has to be given the new record as well, because the outer
    // hook has already handed it the old one.
    setLoginData(LoginData.fromJson(JSON.parse(JSON.stringify(loginData().toJson()))))
    model.setData(loginData())
  }

  it.each([
    ['accepted', 0, []],
    ['refused', -8, ['用户ID不存在']],
  ])('blocking and unblocking, %s', async (_name, code, shown) => {
    freshAccount()
    // Both replies are scripted up front with the same code, so a case is accepted twice or
    // refused twice.
    engine.reply('addBlack', { code, blackId: 10002 }).reply('removeBlack', { code })
    void model.loadContact(10002)
    expect(await model.moveToBlackList()).toBe(code)
    expect(model.isInBlackList).toBe(code === 0)
    expect(await model.removeFromBlackList({ contactId: 10002 })).toBe(code)
    // False either way: an accepted removal takes the entry out, and after a refused block there
    // was none.
    expect(model.isInBlackList).toBe(false)
    // The id goes to the engine as text although the model was given a number.
    expect(engine.callsOf('removeBlack')).toEqual([{ contactId: '10002' }])
    expect(toasts).toEqual([...shown, ...shown])
  })

  it('removing a contact clears the chat and the request, keeps the remark; a refusal changes nothing', async () => {
    freshAccount()
    const dao = new ChatDao()
    await dao.insert(
      ZVMessage.build(ChatWith.contact(10002), ContentType.text, Content.text('在吗').toString()),
    )
    const requests = ContactApplyModel.getInstance()
    const request = { applyPhone: '', applyAvatar: '', applyReason: '', applyRemark: '', time: 1 }
    // Stored through the model that removeContact also uses, so there is a request for it to
    // delete.
    await requests.addApply(new ContactApply({ ...request, applyId: 10002, applyName: '周川' }))
    const contact = loginData().getContact(10002)
    // Written straight onto the entry, which spares a scripted reply for the remark call.
    if (contact) contact.RemarkName = '老周'
    void model.loadContact(10002)

    // The refusal runs first, while everything is still in place: the model returns on the code
    // before it deletes anything, and the same contact can then be removed.
    engine.reply('removeContact', { code: -8 })
    expect(await model.removeContact()).toBe(-8)
    expect(loginData().getContact(10002)).toBeDefined()

    engine.reply('removeContact', { code: 0 })
    expect(await model.removeContact()).toBe(0)
    expect(loginData().getContact(10002)).toBeUndefined()
    expect(await dao.getUserList(10002)).toEqual([])
    // The remark went with the entry, so the model copies it to this device before it shows the
    // person as a stranger.
    expect(chatDirectory.getLocalRemarkName('10002')).toBe('老周')
    // The model starts this deletion without awaiting it, ahead of the chat deletion and the
    // profile reload that it does await.
    expect(await requests.dao.getList()).toEqual([])
    expect(engine.callsOf('removeContact')).toEqual([{ contactId: '10002' }, { contactId: '10002' }])
  })
})
