/*
 * Runs the profile page and the pages its rows open against a scripted engine, so each edit can be
 * followed from tap to engine call to account record. A shared table drives both outcomes of an
 * edit: accepted, where the record takes the new value, and refused, where it keeps the old one.
 * The last test covers a stored gender outside the two listed choices. Signing in must come before
 * the page is drawn, because the page reads its values from the account record.
 */
import { screen } from '@testing-library/react'
import userEvent, { type UserEvent } from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '../../../../../test/account_builders.ts'
import { showPages } from '../../../../../test/page_view.tsx'
import { openTestStorage } from '../../../../../test/storage.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { ScriptedEngineTransport } from '../../../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../../../platform/engine/index.ts'
import { parseErrorCode } from '../../../api/error_handle.ts'
import { loginData } from '../../../common/directory_lookup.ts'
import { PersonalInfo } from './personal_info.tsx'

const toasts = toastsPerTest()
let engine: ScriptedEngineTransport

beforeEach(async () => {
  await openTestStorage()
  signIn({ Name: '林小溪', Gender: 0, Signature: '你好', Area: '' })
  engine = new ScriptedEngineTransport()
  // A fresh transport per test keeps `callsOf` from counting calls made by an earlier test.
  setEngineTransport(engine)
})

async function retype(user: UserEvent, field: string, text: string) {
  // The field opens holding the current value, so without clearing it the new text would be added
  // to the old one.
  await user.clear(screen.getByRole('textbox', { name: field }))
  await user.type(screen.getByRole('textbox', { name: field }), text)
  await user.click(screen.getByRole('button', { name: '保存' }))
}

async function choose(user: UserEvent, entry: string) {
  // The selector limits the match to the choice page, since the profile underneath has a gender
  // value of its own.
  await user.click(screen.getByText(entry, { exact: true, selector: 'main[aria-label="设置性别"] span' }))
  await user.click(screen.getByRole('button', { name: '完成' }))
}

// Each row: what is tapped and entered, the engine call and its arguments, the reply on success,
// and the value then shown on the profile and kept in the record.
const rows = [
  {
    row: '昵称',
    edit: (user: UserEvent) => retype(user, '编辑昵称', '林晓'),
    method: 'modifyUserName',
    sent: { name: '林晓' },
    accepted: { code: 0, name: '林晓晓' },
    shown: '林晓晓',
    // The reply's name differs from the typed one on purpose: 林晓 is sent, 林晓晓 comes back, and the
    // record must follow the reply.
    kept: () => loginData().Name,
    before: '林小溪',
    after: '林晓晓',
  },
  {
    row: '个性签名',
    edit: (user: UserEvent) => retype(user, '编辑个性签名', '早安'),
    method: 'modifyUserSignature',
    sent: { signature: '早安' },
    accepted: { code: 0 },
    shown: '早安',
    // This reply carries no text, so the record can only take the signature that was sent.
    kept: () => loginData().Signature,
    before: '你好',
    after: '早安',
  },
  {
    row: '性别',
    edit: (user: UserEvent) => choose(user, '女'),
    method: 'modifyUserGender',
    sent: { gender: '1' },
    accepted: { code: 0 },
    shown: '女',
    kept: () => loginData().Gender,
    before: 0,
    after: 1,
  },
]

describe('PersonalInfo editing rows', () => {
  it.each(rows)('$row: sends $sent and shows what the engine kept', async (row) => {
    const user = userEvent.setup({ delay: null })
    engine.reply(row.method, row.accepted)
    showPages(<PersonalInfo />)
    await user.click(screen.getByText(row.row))
    await row.edit(user)
    await screen.findByText(row.shown, { exact: true })
    expect(engine.callsOf(row.method)).toEqual([row.sent])
    expect(row.kept()).toEqual(row.after)
  })

  it.each(rows)('$row refused: the page closes, the record stays, the engine says why', async (row) => {
    const user = userEvent.setup({ delay: null })
    engine.reply(row.method, { code: -4 })
    const navigator = showPages(<PersonalInfo />)
    await user.click(screen.getByText(row.row))
    await row.edit(user)
    // One route left means the edit page has closed and only the profile remains.
    await expect.poll(() => navigator.routes.length).toBe(1)
    expect([row.kept(), toasts]).toEqual([row.before, [parseErrorCode(-4)]])
  })

  it('a gender other than 0 shows 女, opens with nothing marked, and 完成 sends female', async () => {
    const user = userEvent.setup({ delay: null })
    // Set before the page is drawn, so that both the row and the choice page start from 2.
    loginData().Gender = 2
    engine.reply('modifyUserGender', { code: 0 })
    showPages(<PersonalInfo />)
    await user.click(screen.getByText('女'))
    // Index 2 matches neither of the two entries, so neither radio is marked.
    expect(screen.getAllByRole('radio').map((radio) => (radio as HTMLInputElement).checked)).toEqual([
      false,
      false,
    ])
    // Confirming without a choice still sends '1', and the record moves from 2 to 1.
    await user.click(screen.getByRole('button', { name: '完成' }))
    await expect.poll(() => loginData().Gender).toBe(1)
    expect(engine.callsOf('modifyUserGender')).toEqual([{ gender: '1' }])
  })
})
