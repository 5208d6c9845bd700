/*
 * Checks how a group notice is read, edited and published, against a simulated chat and file
 * server. A placard is stored as JSON whose content is either the text itself or, with isUrl set,
 * the address of a file; plain text is accepted too. signedIn plants the placard and signs in, the
 * tests render the page and publish, and the outcome is read from the simulator's state, the
 * editor and the toasts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { showPages } from '../../../../../test/page_view.tsx'
import { simChatPerFile } from '../../../../../test/sim_chat_per_file.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { fileServerAddressOf, fileServerPathOf } from '../../../api/file_handle.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import type { Group } from '../../../models/group.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { placardFileName, placardToPublish } from '../../../service/group_placard.ts'
import { MessageService } from '../../../service/message_service.ts'
import { GroupNotice } from './group_notice_page.tsx'

// 邵岚 (10051) owns group 20051; 顾远 (10052) is its member.
const groupId = 20051
const inGroup = ChatWith.group(groupId)
const model = ChatDetailModel.getInstance()
const toasts = toastsPerTest()
const chat = simChatPerFile()

/**
 * The placard is planted before signing in, so that the group the user receives already carries
 * it. The model is a singleton, so page states from the test before are destroyed first.
 */
async function signedIn(mobile: string, placard: string) {
  const stored = chat.sim.state.chat.groups.get(groupId)
  if (stored) stored.placard = placard
  await chat.signInAs(mobile)
  MessageService.getInstance()
  while (model.pageState) model.destroy(model.pageState, inGroup)
  model.init({ name: 'group' }, inGroup)
  return loginData().getGroup(groupId) as Group
}

const storedPlacard = () => chat.sim.state.chat.groups.get(groupId)?.placard
/**
 * Resolves when the click is done, not when the upload and the engine's reply are, so the tests
 * follow it with waitFor.
 */
const publish = () => userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: '发布' }))
const editor = () => screen.getByRole('textbox', { name: '群公告' }) as HTMLTextAreaElement

describe('what a published notice becomes', () => {
  beforeEach(() => signedIn('13800000051', ''))

  // The limit counts UTF-8 bytes, not characters: 66 ideographs of 3 bytes make 198 and stay
  // inline, 67 make 201. Exactly 200 already goes to a file, so inline means fewer than 200.
  it.each([
    ['66 ideographs (198 bytes) stay inline', '通'.repeat(66), false],
    ['67 ideographs (201 bytes) go to a file', '通'.repeat(67), true],
    ['exactly 200 bytes go to a file', 'a'.repeat(200), true],
    ['an empty notice stays inline', '', false],
  ])('%s', async (_name, text, asFile) => {
    const placard = await placardToPublish(groupId, text, false)
    expect(placard?.isUrl).toBe(asFile)
    // The inline cases end here; the rest checks the uploaded file's name and that its content is
    // the unchanged text.
    if (!asFile) return expect(placard?.content).toBe(text)
    const path = fileServerPathOf(placard?.content ?? '') ?? ''
    expect(path.endsWith(`/${placardFileName(groupId)}.txt`)).toBe(true)
    expect(chat.sim.state.http.files.get(path)?.bytes.toString()).toBe(text)
  })

  it('a long notice published from the page is stored as its address and shown as its text', async () => {
    const group = await signedIn('13800000051', '')
    showPages(<main />, <GroupNotice group={group} text="" />)
    // Sets the whole value in one event. 80 ideographs are 240 bytes, enough to need a file.
    fireEvent.input(editor(), { target: { value: '长'.repeat(80) } })
    await publish()
    // Until the notice is stored the placard is an empty string and JSON.parse throws; waitFor
    // takes that as not yet and tries again.
    await waitFor(() => expect(JSON.parse(storedPlacard() ?? '{}').isUrl).toBe(true))
    expect(model.placardContent).toBe('长'.repeat(80))
  })

  it('an upload without an address publishes nothing and keeps the text', async () => {
    // The failing request leaves the upload without an address, so publishing has to stop before
    // the stored notice is touched.
    chat.sim.faults.set('GET /file_track.cgi', { status: 500 })
    const group = await signedIn(
      '13800000051',
      JSON.stringify({ content: '旧公告', isUrl: false, needConfirm: false }),
    )
    showPages(<main />, <GroupNotice group={group} text="旧公告" />)
    fireEvent.input(editor(), { target: { value: '长'.repeat(80) } })
    await publish()
    await waitFor(() => expect(toasts).toContain('群公告上传失败，请稍后再试'))
    expect([editor().value, storedPlacard()]).toEqual([
      '长'.repeat(80),
      JSON.stringify({ content: '旧公告', isUrl: false, needConfirm: false }),
    ])
  })
})

describe('a notice kept as a file', () => {
  const filePlacard = (address: string) =>
    JSON.stringify({ content: address, isUrl: true, needConfirm: true })

  it('is read from the file server into the editor and published again as the owner edits it', async () => {
    chat.sim.state.http.files.set('/files/self/n/group_placard_20051.txt', {
      bytes: Buffer.from('全文：本周六停水'),
      type: 'txt',
    })
    const group = await signedIn(
      '13800000051',
      filePlacard(fileServerAddressOf('/files/self/n/group_placard_20051.txt')),
    )
    showPages(<main />, <GroupNotice group={group} text="" />)
    // Waiting is needed here: pressing publish before the file is read just reads it again and
    // publishes nothing.
    await waitFor(() => expect(editor().value).toBe('全文：本周六停水'))
    expect(screen.getByRole('switch', { name: '需群员确认收到' })).toHaveAttribute('aria-checked', 'true')
    fireEvent.input(editor(), { target: { value: '周六不停水了' } })
    await publish()
    // The new text has 6 ideographs, 18 bytes, so the notice moves from a file back to inline,
    // while needConfirm keeps the value it was read with.
    await waitFor(() =>
      expect(storedPlacard()).toBe(
        JSON.stringify({ content: '周六不停水了', isUrl: false, needConfirm: true }),
      ),
    )
  })

  it.each([
    ['a file the server does not have', () => fileServerAddressOf('/files/self/n/gone.txt')],
    // The same path under another base must not be read as ours.
    ['an address elsewhere', () => 'http://elsewhere.test:8080/files/self/n/group_placard_20051.txt'],
  ])('%s: the editor keeps the text passed in, and publishing is refused', async (_name, address) => {
    // A decoy for the second case: if the page looked at the path and ignored the base of the
    // address, the editor would show this text.
    chat.sim.state.http.files.set('/files/self/n/group_placard_20051.txt', {
      bytes: Buffer.from('另一份'),
      type: 'txt',
    })
    const placard = filePlacard(address())
    const group = await signedIn('13800000051', placard)
    showPages(<main />, <GroupNotice group={group} text="已读到的公告" />)
    await publish()
    // Exactly one toast: the failed read on opening is silent, and the press on publish reports
    // it.
    await waitFor(() => expect(toasts).toEqual(['群公告读取失败，请稍后再试']))
    expect([editor().value, storedPlacard()]).toEqual(['已读到的公告', placard])
  })
})

describe('who may edit', () => {
  it('a member reads the notice in a read-only field, without "发布" or the confirm switch', async () => {
    const group = await signedIn('13800000052', '周六停水')
    showPages(<main />, <GroupNotice group={group} text="" />)
    // This placard is plain text and not JSON, and it is shown as it stands.
    expect(editor().value).toBe('周六停水')
    expect(editor()).toHaveAttribute('readonly')
    expect(screen.queryByRole('button', { name: '发布' })).toBeNull()
    expect(screen.queryByRole('switch')).toBeNull()
  })
})
