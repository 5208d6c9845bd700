/*
 * Tests the pages for creating and viewing a chain by mounting them in a real Navigator and
 * driving them through their labels and buttons. Screen scaling is set once, and 林晓 (10001) is
 * signed in with group 20009 before each test, since a new entry takes its writer from the login
 * data. `open` pushes the page over a plain first page and hands back the promise of its closing
 * value, which tells a page that closed from one that stayed. Refusals are read from the toast
 * list.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildGroup, buildMember, signIn } from '../../../../../test/account_builders.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { drop } from '../../../../foundation/drop.ts'
import { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../../../kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../../../kit/ui/navigator/route.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../../../platform/screen.ts'
import { Chain, ChainItem } from '../../../models/chain.ts'
import { CreateChainPage } from './create_chain_page.tsx'
import { ViewChainPage } from './view_chain_page.tsx'

/**
 * Tests compare this list as a whole, so a toast left over from an earlier test would break them.
 */
const toasts = toastsPerTest()
/**
 * Both members write in the chain used for viewing, which is why its summary expects 0 people not
 * taking part (2 members less 2 writers).
 */
const group = buildGroup({
  Id: 20009,
  Members: [buildMember({ Id: 10001, Name: '林晓' }), buildMember({ Id: 10002, Name: '周川' })],
})

beforeAll(() => {
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } })
})
beforeEach(() => {
  signIn({ Id: '10001', Name: '林晓', Groups: [group] })
})

/** The page over a first page of its own; answers what it closes with. */
function open<T>(page: React.ReactNode): { result: Promise<T | undefined>; navigator: Navigator } {
  // Both routes are pushed before the view is rendered, so the page under test is on top from the
  // first draw. The first page's own promise is dropped because nothing waits for it to close.
  const navigator = new Navigator()
  drop(navigator.push(new PageRoute(<main aria-label="会话" />)), 'test')
  const result = navigator.push(new PageRoute<T>(page))
  render(<NavigatorView navigator={navigator} />)
  return { result, navigator }
}

/**
 * Works for editable and disabled entry rows alike, because EntryRow gives both kinds of input the
 * same label. The number in the label is the row's current place, so it shifts when a row above is
 * removed.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement

describe('creating a chain', () => {
  // The untouched entry has no content, which toJson writes as null, while the untouched example
  // becomes an empty string. The leading spaces of the topic must survive, since only the
  // emptiness check trims it.
  it('opens with the example row and one entry of mine; publishing at once sends that entry empty', async () => {
    const { result } = open<Chain>(<CreateChainPage />)
    await waitFor(() => expect(document.activeElement).toBe(field('接龙主题')))
    // The text "1" is the square mark of the row, so its parent is the whole row and the name is
    // looked up inside that row alone.
    expect(within(screen.getByText('1').parentElement as HTMLElement).getByText('林晓')).toBeTruthy()
    expect(screen.getByText('例')).toBeTruthy()
    const user = userEvent.setup()
    await user.type(field('接龙主题'), '  周六团购')
    await user.click(screen.getByRole('button', { name: '发布' }))
    expect((await result)?.toJson()).toEqual({
      userId: 10001,
      topic: '  周六团购',
      items: [{ userId: 10001, name: '林晓', content: null }],
      example: '',
    })
  })

  // A Chinese character weighs 2 against the limit of 50: 25 of them leave 50 - 50 = 0, and 26
  // leave 50 - 52 = -2. Both topics are shorter than the field's maxLength of 50, so the weight
  // decides here and not the field.
  it.each([
    ['25 Chinese characters may be published', '邻'.repeat(25), '0', true],
    ['26 Chinese characters turn the counter red and disable 发布', '邻'.repeat(26), '-2', false],
  ])('%s', async (_name, topic, counter, enabled) => {
    open(<CreateChainPage />)
    const user = userEvent.setup()
    await user.click(field('接龙主题'))
    await user.paste(topic)
    const shown = screen.getByRole('status', { name: '剩余字数' })
    // Compared as a pair, so the counter must be red exactly when publishing is disabled.
    expect([shown.textContent, shown.style.color === 'rgb(255, 0, 0)']).toEqual([counter, !enabled])
    expect((screen.getByRole('button', { name: '发布' }) as HTMLButtonElement).disabled).toBe(!enabled)
  })

  // Spaces keep the counter above zero and the button enabled, so the refusal comes from the trim
  // check in newChain at the moment of publishing.
  it('refuses a topic of spaces with a toast and stays', async () => {
    open(<CreateChainPage />)
    const user = userEvent.setup()
    await user.type(field('接龙主题'), '   ')
    await user.click(screen.getByRole('button', { name: '发布' }))
    expect(toasts).toEqual(['接龙主题不能为空'])
    expect(screen.getByRole('main', { name: '群接龙' })).toBeTruthy()
  })

  it('takes 16 characters in an entry and the example, and focuses an entry added after removals', async () => {
    open(<CreateChainPage />)
    const user = userEvent.setup()
    await user.type(field('第1条接龙'), 'a'.repeat(17))
    await user.type(field('接龙格式'), 'b'.repeat(17))
    expect([field('第1条接龙').value.length, field('接龙格式').value.length]).toEqual([16, 16])
    // The add button is there only while no field has the focus (the keyboard is down).
    expect(screen.queryByRole('button', { name: '添加接龙' })).toBeNull()
    // A tap on the label lands outside inputs and buttons, so the page frame blurs the active
    // field and the add button comes back.
    await user.click(screen.getByText('接龙主题'))
    await user.click(screen.getByRole('button', { name: '添加接龙' }))
    await waitFor(() => expect(document.activeElement).toBe(field('第2条接龙')))
    // The same label is clicked twice on purpose: after the first removal the second entry becomes
    // number 1. With both gone, the added entry is number 1 again and must still receive the
    // focus.
    await user.click(screen.getByRole('button', { name: '删除第1条' }))
    await user.click(screen.getByRole('button', { name: '删除第1条' }))
    await user.click(screen.getByRole('button', { name: '添加接龙' }))
    await waitFor(() => expect(document.activeElement).toBe(field('第1条接龙')))
    expect(screen.queryByLabelText('第2条接龙')).toBeNull()
  })
})

describe('viewing a chain', () => {
  // A function, so that each call builds new items; item content can be written in place, and a
  // shared chain could carry edits from one test to the next.
  const chain = () =>
    new Chain(
      10002,
      '周六团购',
      [new ChainItem(10002, '周川', '一箱'), new ChainItem(10001, '林晓', '两箱')],
      '姓名',
    )

  // The first entry belongs to 周川 and the second to the signed-in 林晓, so only the second is
  // editable and has a remove button.
  it('lets me change and remove only my own entries', async () => {
    open(<ViewChainPage groupId={20009} messageId={1} chain={chain()} join={false} />)
    expect(await screen.findByText('由周川发起，已有2人参与，群内0人未参与')).toBeTruthy()
    expect([field('第1条接龙').disabled, field('第2条接龙').disabled]).toEqual([true, false])
    expect(screen.queryByRole('button', { name: '删除第1条' })).toBeNull()
    expect(screen.getByRole('button', { name: '删除第2条' })).toBeTruthy()
  })

  it('closes without publishing when nothing changed', async () => {
    const { result } = open(<ViewChainPage groupId={20009} messageId={0} chain={chain()} join={false} />)
    // Awaiting the result is itself a check: if the page stayed open, the test would time out
    // here.
    await userEvent.setup().click(await screen.findByRole('button', { name: '提交' }))
    await result
    // Publishing a chain without a server id would have said "操作失败".
    expect(toasts).toEqual([])
  })

  // Neither case types anything. The first differs in the number of entries, the second in the
  // name alone: the chain holds 林小晓 for user 10001 while the account says 林晓.
  it.each([
    ['join mode adds an entry of mine', true, chain()],
    [
      'a change of my name in the account',
      false,
      new Chain(10002, '周六团购', [new ChainItem(10001, '林小晓', '两箱')]),
    ],
  ])('counts as a change: %s', async (_name, join, opened) => {
    open(<ViewChainPage groupId={20009} messageId={0} chain={opened} join={join} />)
    await userEvent.setup().click(await screen.findByRole('button', { name: '提交' }))
    // Publishing is asked for; without a server id the model refuses and the page stays.
    await waitFor(() => expect(toasts).toEqual(['操作失败']))
    expect(screen.getByRole('main', { name: '参与接龙' })).toBeTruthy()
  })

  // The chain already has two entries, so the one added by join mode is number 3.
  it('in join mode focuses my new entry at once', async () => {
    open(<ViewChainPage groupId={20009} messageId={1} chain={chain()} join />)
    await waitFor(() => expect(document.activeElement).toBe(field('第3条接龙')))
  })
})
