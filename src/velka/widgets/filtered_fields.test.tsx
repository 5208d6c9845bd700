/*
 * Checks that what a text field displays and what its owner stores stay equal under limits and
 * filters. Each mounting helper renders one field and returns the element with a `held` function
 * that reads the stored text by that owner's own route: a shared object, parent state, a
 * controller, or a press of the page's button. The table types into each field and compares both
 * sides with one expected text; two further tests cover the caret after a refused key and text
 * still being composed by an input method.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { chatScenario } from '../../../test/chat_scenario.ts'
import { showPages } from '../../../test/page_view.tsx'
import { LoginTextFieldNew } from '../../kit/ui/login_text_field.tsx'
import { digitsOnly, TextController } from '../../kit/ui/text_controller.ts'
import { InputPrice, type PriceFields } from '../../pages/used/publish_sheets.tsx'
import { LimitedText } from '../../pages/work_order/limited_text.tsx'
import { loginData } from '../common/directory_lookup.ts'
import { ContactApplyDao } from '../dao/contact_apply_dao.ts'
import { EditTextPage } from '../page/common/edit_text/edit_text_page.tsx'
import { ContactVerifyPage } from '../page/contact/contact_verify/contact_verify_page.tsx'
import { labelledGroupName } from '../page/group/group_text_editors.tsx'

// Each field is typed into as a resident types, one key at a time, past its limit and through
// its filter: the element must show exactly what its page holds.

const scenario = chatScenario()

type Field = HTMLInputElement | HTMLTextAreaElement

/**
 * What a mounting helper hands to a test. `held` may press a button that saves or accepts, so it
 * is called after the typing is done.
 */
interface Mounted {
  field: Field
  /** What the page holds, read the way the page itself passes it on. */
  held: () => Promise<string>
}

function fieldNamed(name: string): Field {
  // `getByRole` throws unless exactly one textbox has the name, so a wrong or doubled label fails
  // here and not in a later comparison.
  return screen.getByRole('textbox', { name }) as Field
}

function priceSheet(): Mounted {
  // The sheet writes into this very object, which is why `held` can read the price from it without
  // any callback.
  const fields: PriceFields = { price: '', freight: '', freeShipping: false }
  render(<InputPrice fields={fields} />)
  return { field: fieldNamed('价格'), held: async () => fields.price }
}

/** A parent keeping the field's text in its own state, as the work-order reply and the market do. */
function TextHolder({ multiline, onHeld }: { multiline: boolean; onHeld: (text: string) => void }) {
  const [text, setText] = useState('')
  // Reported during the draw itself, so `held` gives the state the field was last drawn with, not
  // merely the last text passed to `onChange`.
  onHeld(text)
  return (
    <LimitedText
      label="内容"
      value={text}
      onChange={setText}
      maxLength={5}
      {...(multiline ? { multiline: { minRows: 2, maxRows: 4 } } : {})}
    />
  )
}

function limitedUnderState(multiline: boolean): Mounted {
  let held = ''
  render(<TextHolder multiline={multiline} onHeld={(text) => (held = text)} />)
  return { field: fieldNamed('内容'), held: async () => held }
}

function digitsField(): Mounted {
  const controller = new TextController()
  render(
    <LoginTextFieldNew
      controller={controller}
      hintText="请输入手机号"
      maxLength={11}
      inputFormatters={[digitsOnly]}
      suffix={null}
    />,
  )
  return { field: fieldNamed('请输入手机号'), held: async () => controller.text }
}

function groupNameEditor(): Mounted {
  // Stays undefined until `onSave` runs, which lets `held` tell a save that has not happened from
  // one of an empty text.
  let saved: string | undefined
  showPages(
    <EditTextPage
      title="编辑群聊名称"
      text=""
      maxLength={32}
      maxLines={1}
      minLength={0}
      allowEmpty={false}
      editable
      inputFormatters={labelledGroupName}
      onSave={async (text) => {
        saved = text
        return true
      }}
    />,
  )
  return {
    field: fieldNamed('编辑群聊名称'),
    async held() {
      await userEvent.click(screen.getByRole('button', { name: '保存' }))
      await waitFor(() => expect(saved).toBeDefined())
      return saved ?? ''
    },
  }
}

/** 许宁 (10006) asks to become a contact; the page that accepts the request names her. */
async function remarkOfAcceptedRequest(): Promise<Mounted> {
  const xu = await scenario.peer('13800000006')
  await xu.call('applyContactAdd', { contactId: '10001', applyReason: '楼下邻居', remarkName: '林姐' })
  // The request reaches this account's list asynchronously; throwing makes `waitFor` ask again
  // until it is there.
  const request = await waitFor(async () => {
    const [first] = await new ContactApplyDao().getList()
    if (!first) throw new Error('the request has not arrived')
    return first
  })
  showPages(<ContactVerifyPage apply={request} />)
  return {
    field: fieldNamed('设置备注名'),
    async held() {
      await userEvent.click(screen.getByRole('button', { name: '通过' }))
      // Accepting is asynchronous too: the remark is read only once contact 10006 is in the login
      // data, and until then the throw keeps the wait going.
      return waitFor(() => {
        const remark = loginData().getContact(10006)?.RemarkName
        if (remark === undefined) throw new Error('not a contact yet')
        return remark
      })
    },
  }
}

/**
 * One character on screen but two UTF-16 units: a limit of 5 counted by string length would hold
 * only two of them whole, while the table expects five.
 */
const smile = '😀'

describe('a limited or filtered field shows exactly what its page holds', () => {
  // Some rows turn on the order of keys. In `1e9` the `e` empties the field and the `9` starts
  // afresh, so `9` is left. `138a0013800099` loses its letter and is cut to 11 digits,
  // 13800138000. In the remark, 16 ideographs weighing two each come to 32.
  it.each<[string, () => Mounted | Promise<Mounted>, string, string]>([
    ['price sheet: an eighth digit', priceSheet, '123456789', '1234567'],
    ['price sheet: letters empty the field', priceSheet, '12abc', ''],
    ['price sheet: a letter for the point empties the field', priceSheet, '1e9', '9'],
    ['price sheet: a fourth decimal empties the field', priceSheet, '12.3456', ''],
    ['price sheet: a price', priceSheet, '12.5', '12.5'],
    ['a one-line limited text under state', () => limitedUnderState(false), 'abcdefgh', 'abcde'],
    [
      'a limited text area under state, emoji one each',
      () => limitedUnderState(true),
      smile.repeat(7),
      smile.repeat(5),
    ],
    ['digits only', digitsField, '138a0013800099', '13800138000'],
    ['emoji and signs removed from a group name', groupNameEditor, `邻里-1${smile}`, '邻里1'],
    [
      'friend-request remark, an ideograph weighing two',
      remarkOfAcceptedRequest,
      '邻'.repeat(20),
      '邻'.repeat(16),
    ],
  ])('%s', async (_field, mount, typed, kept) => {
    // `await` takes the helpers that return at once as well as the one that first waits for a
    // request.
    const { field, held } = await mount()
    await userEvent.type(field, typed)
    // The element is compared first, because reading the held text may press the page's button.
    expect(field.value).toBe(kept)
    expect(await held()).toBe(kept)
  })
})

describe('a refused key', () => {
  it('leaves the caret where it was, not at the end', async () => {
    const { field, held } = limitedUnderState(false)
    // Five characters fill the limit, so the `x` typed at position 2 has no room. Writing a
    // different value into an input sends its caret to the end; the expected 2 and 2 show that the
    // refusal leaves no such trace.
    await userEvent.type(field, 'abcde')
    await userEvent.type(field, 'x', { initialSelectionStart: 2, initialSelectionEnd: 2 })
    expect([field.value, await held(), field.selectionStart, field.selectionEnd]).toEqual([
      'abcde',
      'abcde',
      2,
      2,
    ])
  })
})

describe('an input method composing', () => {
  it('shows its text in full while composing and keeps to the limit once it ends', async () => {
    const { field, held } = limitedUnderState(false)
    fireEvent.compositionStart(field)
    // Six characters against a limit of five: the field shows all of them while the parent still
    // holds nothing. Cutting the text here would disturb the input method in the middle of a word.
    fireEvent.input(field, { target: { value: '邻里邻里邻里' }, isComposing: true })
    expect([field.value, await held()]).toEqual(['邻里邻里邻里', ''])
    fireEvent.compositionEnd(field)
    // The end of composing applies the limit and passes the text on, so both sides now have the
    // same five characters.
    expect([field.value, await held()]).toEqual(['邻里邻里邻', '邻里邻里邻'])
  })
})
