import { fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { buildUser, signIn } from '../../../../../test/account_builders.ts'
import { showPages } from '../../../../../test/page_view.tsx'
import { signedInResident } from '../../../../../test/signed_in_resident.ts'
import { openTestStorage } from '../../../../../test/storage.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import { Content } from '../../../models/content.ts'
import { ContentType } from '../../../models/content_type.ts'
import { ZVMessage } from '../../../models/zv_message.ts'
import { ComplaintPostPage } from './complaint_post_page.tsx'
import { complaintBody, evidenceConversation, phoneError } from './complaint_report.ts'

const toasts = toastsPerTest()

describe('the report body', () => {
  const message = (direct: number, text: string) => {
    signIn({ Id: '10001' })
    const built = ZVMessage.build(ChatWith.group(20001), ContentType.text, Content.text(text).toString(), {
      direct,
    })
    if (direct === 1) built.userId = 10001
    else built.contactId = 10002
    return built
  }

  it('a group report with evidence: the group is the target, each sender as the message has it', () => {
    const sent = message(1, '我发的')
    const received = message(0, '他发的')
    const body = complaintBody({
      groupId: 20001,
      userId: 10001,
      reason: '存在其他违规行为',
      evidence: [sent, received],
      images: ['http://f.test/a.png', 'http://f.test/b.png'],
      describe: '',
      phone: '13800000001',
      createTime: 1766275200123,
    })
    expect(Object.keys(body)).toEqual(['des', 'createTime', 'type'])
    expect(body.des).toBe(
      JSON.stringify({
        userId: 10001,
        toUserId: 20001,
        reason: '存在其他违规行为',
        chatContent: [
          { senderId: 10001, message: sent.content },
          { senderId: 10002, message: received.content },
        ],
        images: ['http://f.test/a.png', 'http://f.test/b.png'],
        descRibe: '',
        contactInformation: '13800000001',
      }),
    )
    expect([body.createTime, body.type]).toEqual([1766275200123, 2])
  })

  it.each([
    [{ contactId: 10002 }, ChatWith.contact(10002), 10002],
    [{ groupId: 20001 }, ChatWith.group(20001), 20001],
  ])('%o: evidence comes from %s, the target is %i', (target, chatWith, toUserId) => {
    expect(evidenceConversation(target).isEqual(chatWith)).toBe(true)
    const body = complaintBody({
      ...target,
      userId: 1,
      reason: 'r',
      evidence: [],
      images: [],
      describe: '',
      phone: '',
      createTime: 0,
    })
    expect(JSON.parse(body.des)).toMatchObject({ toUserId, chatContent: [], images: [] })
  })

  it.each([
    ['', '请输入联系方式'],
    ['12800000001', '请输入正确手机号'],
    ['1380000000', '请输入正确手机号'],
    ['138000000011', '请输入正确手机号'],
    ['13800000001', undefined],
    ['19912345678', undefined],
  ])('the phone %j gives %s', (phone, error) => {
    expect(phoneError(phone)).toBe(error)
  })
})

describe('ComplaintPostPage against the simulated community API', () => {
  const server = signedInResident('13800000002')
  beforeEach(async () => {
    await openTestStorage()
    signIn({ Id: '10002', Phone: '13800000002', Contacts: [buildUser({ Id: '10001', Name: '林晓' })] })
    server.sim.state.http.feedback.length = 0
    server.sim.faults.clear()
  })
  const feedback = () => server.sim.state.http.feedback

  const user = () => userEvent.setup({ delay: null })
  const phone = () => screen.getByRole('textbox', { name: '联系方式(必填)' })

  it('an invalid phone sends nothing; once marked, typing a valid one clears the error as it is typed', async () => {
    showPages(<main />, <ComplaintPostPage contactId={10001} reason="存在欺诈骗钱行为" />)
    fireEvent.input(phone(), { target: { value: '1280000000' } })
    expect(screen.queryByRole('alert')).toBeNull()
    await user().click(screen.getByRole('button', { name: '提交' }))
    expect(screen.getByRole('alert').textContent).toBe('请输入正确手机号')
    fireEvent.input(phone(), { target: { value: '13800000002' } })
    expect(screen.queryByRole('alert')).toBeNull()
    expect(feedback()).toEqual([])
  })

  it('posts the report with the exact body; success closes the form and the category page', async () => {
    const navigator = showPages(
      <main aria-label="设置" />,
      <main aria-label="分类" />,
      <ComplaintPostPage contactId={10001} reason="存在欺诈骗钱行为" />,
    )
    fireEvent.input(phone(), { target: { value: '13800000002' } })
    fireEvent.input(screen.getByRole('textbox', { name: '描述问题(选填)' }), {
      target: { value: '骗我转账' },
    })
    await user().click(screen.getByRole('button', { name: '提交' }))
    await waitFor(() => expect(toasts).toEqual(['已经收到您的举报，我们会尽快处理']))
    await waitFor(() => expect(navigator.routes.length).toBe(1))
    const [posted] = feedback()
    const body = posted?.body as { des: string; createTime: number; type: number }
    expect([Object.keys(body), body.type, Number.isSafeInteger(body.createTime)]).toEqual([
      ['des', 'createTime', 'type'],
      2,
      true,
    ])
    expect(body.des).toBe(
      JSON.stringify({
        userId: 10002,
        toUserId: 10001,
        reason: '存在欺诈骗钱行为',
        chatContent: [],
        images: [],
        descRibe: '骗我转账',
        contactInformation: '13800000002',
      }),
    )
  })

  it('a second tap while the first is on its way sends nothing more', async () => {
    showPages(<main />, <main />, <ComplaintPostPage contactId={10001} reason="存在欺诈骗钱行为" />)
    fireEvent.input(phone(), { target: { value: '13800000002' } })
    // The first post is answered late by the fault; a second would reach the real handler.
    const ok = { code: 0, msg: '', data: true }
    server.sim.faults.set('POST /nestwick/app/feedback/submit', { delayMs: 300, body: ok }, 1)
    const arrived = server.sim.faults.arrival('POST /nestwick/app/feedback/submit')
    const submit = screen.getByRole('button', { name: '提交' })
    await user().click(submit)
    await arrived
    await user().click(submit)
    await waitFor(() => expect(toasts).toEqual(['已经收到您的举报，我们会尽快处理']))
    expect(feedback()).toEqual([])
  })

  it('a refused post says why and keeps the form', async () => {
    server.sim.faults.set(
      'POST /nestwick/app/feedback/submit',
      { body: { code: 500, msg: '服务繁忙', data: null } },
      1,
    )
    showPages(<main />, <ComplaintPostPage groupId={20001} reason="存在赌博违法行为" />)
    fireEvent.input(phone(), { target: { value: '13800000002' } })
    await user().click(screen.getByRole('button', { name: '提交' }))
    await waitFor(() => expect(toasts).toContain('上传举报失败，服务繁忙'))
    expect((phone() as HTMLInputElement).value).toBe('13800000002')
  })
})
