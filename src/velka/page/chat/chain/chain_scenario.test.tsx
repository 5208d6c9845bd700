/*
 * Runs chains end to end between the app and two other group members on a simulated server. The
 * app side goes through the real start and open actions and pages, while the peers upload a chain
 * file and send a message with its url. What the peers got is read from their event logs and the
 * server's files; what the app kept is read from its message store. The main concern is
 * simultaneous joining, where each published chain lacks the other joiner's entry and none may be
 * lost.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chatScenario } from '../../../../../test/chat_scenario.ts'
import type { RawEngineClient } from '../../../../../test/sim_engine_client.ts'
import { drop } from '../../../../foundation/drop.ts'
import { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../../../kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../../../kit/ui/navigator/route.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { type Clipboard, setClipboard } from '../../../../platform/clipboard/index.ts'
import { setUpScreenScaling } from '../../../../platform/screen.ts'
import { fileServerPathOf } from '../../../api/file_handle.ts'
import { ChatDao } from '../../../dao/chat_dao.ts'
import { Chain, ChainItem } from '../../../models/chain.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import { parseContentText } from '../../../models/content.ts'
import { ContentType } from '../../../models/content_type.ts'
import { openChain } from './open_chain.tsx'
import { startChain } from './start_chain.tsx'

// Group 20001 has three members: 林晓 (10001) in the app, 周川 (10002) and its owner 陈物业
// (10003) on bare connections, whose devices publish what their app would: the chain as they
// last received it with their own entry added, uploaded, then a notice referring to the chain.
const scenario = chatScenario()
const group = 20001
const inGroup = ChatWith.group(group)
const sim = () => scenario.session.sim
const copied: string[] = []
let previousClipboard: Clipboard
const patience = { timeout: 10_000 }

beforeAll(() => {
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } })
  // setClipboard returns the clipboard it replaces, which is kept so that afterAll can put it
  // back.
  previousClipboard = setClipboard({ writeText: async (text) => void copied.push(text) })
})
afterAll(() => {
  setClipboard(previousClipboard)
})

/**
 * Starts with a bare page only; the tests let startChain or openChain push the chain page on top,
 * as the app would.
 */
function showNavigator(): Navigator {
  const navigator = new Navigator()
  drop(navigator.push(new PageRoute(<main aria-label="会话" />)), 'test')
  render(<NavigatorView navigator={navigator} />)
  return navigator
}

/**
 * Reads the uploaded file straight from the simulated server's memory, after turning the message's
 * url into a server path. If no file is found, an empty object is parsed instead.
 */
function fileChain(url: string | undefined): Chain {
  const file = sim().state.http.files.get(fileServerPathOf(url ?? '') ?? '')
  return Chain.fromJson(JSON.parse(file?.bytes.toString() ?? '{}'))
}

/**
 * `after` is the number of group messages the client had already seen, and must be taken before
 * the action that sends. With 2 seen, this waits for a third and searches from index 2, so older
 * messages of the same kind are not mistaken for the new one.
 */
async function receivedChain(client: RawEngineClient, kind: ContentType, after: number) {
  const events = await client.log.named('groupMessage', after + 1, patience.timeout)
  const event = events.slice(after).find((e) => e.contentType === kind)
  const content = parseContentText(String(event?.content))
  return { messageId: Number(event?.messageId), chain: fileChain(content?.url), url: content?.url }
}

/** What a member's app publishes on joining: their entry added to the chain they know. */
async function joinFrom(client: RawEngineClient, messageId: number, known: Chain, entry: ChainItem) {
  // The new chain is built from what this member knows, not from the server's latest state, so two
  // members joining at once publish chains that each miss the other's entry.
  const chain = Chain.replaceItems(known, [...known.items, entry])
  // The writer's id is part of the path, which keeps simultaneous joiners from overwriting each
  // other's file.
  const path = `/files/chain-${entry.userId}-${messageId}.json`
  sim().state.http.files.set(path, {
    bytes: Buffer.from(JSON.stringify(chain.toJson())),
    type: 'application/json',
  })
  // Sent only after the file is in place, since receivers follow the url. The messageId names the
  // chain message being joined, not this notice.
  const reply = (await client.call('sendMessageToGroup', {
    toGroupId: String(group),
    contentType: ContentType.voteAlert,
    content: JSON.stringify({ url: `${sim().url}${path}`, messageId, subject: 0 }),
  })) as { code: number }
  expect(reply.code).toBe(0)
}

const groupEvents = (client: RawEngineClient) =>
  client.log.events.filter((event) => event.event === 'groupMessage').length

/**
 * Reads the chain from the app's own message store. It is undefined until the message is stored
 * with a chain, so callers poll it with waitFor.
 */
const storedChain = async (messageId: number) =>
  parseContentText((await new ChatDao().getMessage({ messageId }))?.content ?? '')?.chain
/**
 * Shortens each entry to "name:content" so that writers, contents and order can be compared in one
 * array.
 */
const names = (chain: Chain | undefined) => chain?.items.map((item) => `${item.name}:${item.content ?? ''}`)

describe('a chain among three members', () => {
  it('started through the chain action, it reaches the others; two joining at once both stay', async () => {
    const zhou = await scenario.peer('13800000002')
    const chen = await scenario.peer('13800000003')
    // Counted before the chain is started, so that receivedChain looks only at what arrives
    // afterwards.
    const before = [groupEvents(zhou), groupEvents(chen)]
    const navigator = showNavigator()
    const user = userEvent.setup()

    drop(startChain(navigator, inGroup), 'test')
    // The topic's inner and trailing spaces must reach the others unchanged, while the entry typed
    // with spaces around it arrives as 两箱.
    await user.type(await screen.findByLabelText('接龙主题', {}, patience), '周六 团购 ')
    await user.type(screen.getByLabelText('第1条接龙'), ' 两箱 ')
    await user.click(screen.getByRole('button', { name: '发布' }))

    const [toZhou, toChen] = await Promise.all([
      receivedChain(zhou, ContentType.chain, before[0] as number),
      receivedChain(chen, ContentType.chain, before[1] as number),
    ])
    expect([toZhou.chain.toJson(), toChen.chain.toJson()]).toEqual([
      {
        userId: 10001,
        topic: '周六 团购 ',
        items: [{ userId: 10001, name: '林晓', content: '两箱' }],
        example: '',
      },
      toZhou.chain.toJson(),
    ])

    // Both publish the chain as received, each with their own entry, at the same moment.
    await Promise.all([
      joinFrom(zhou, toZhou.messageId, toZhou.chain, new ChainItem(10002, '周川', '一箱')),
      joinFrom(chen, toChen.messageId, toChen.chain, new ChainItem(10003, '陈物业', '三箱')),
    ])
    // Replacing the stored chain with the latest notice would leave two entries; three are
    // expected, so the entries must be merged. 周川's call is issued before 陈物业's, because joinFrom
    // awaits nothing before sending.
    await waitFor(
      async () =>
        expect(names(await storedChain(toZhou.messageId))).toEqual(['林晓:两箱', '周川:一箱', '陈物业:三箱']),
      patience,
    )
  })

  it('a member joining through the page keeps the entry of one who joined at the same moment', async () => {
    const zhou = await scenario.peer('13800000002')
    const chen = await scenario.peer('13800000003')
    const started = new Chain(10002, '拼车', [new ChainItem(10002, '周川', '周一')])
    const path = '/files/chain-started.json'
    sim().state.http.files.set(path, {
      bytes: Buffer.from(JSON.stringify(started.toJson())),
      type: 'application/json',
    })
    const sent = (await zhou.call('sendMessageToGroup', {
      toGroupId: String(group),
      contentType: ContentType.chain,
      content: JSON.stringify({ url: `${sim().url}${path}` }),
    })) as { messageId: number }
    // The chain must be in the app's store before the page opens on it and notices referring to it
    // arrive.
    await waitFor(async () => expect(await storedChain(sent.messageId)).toBeDefined(), patience)
    const chenSeen = groupEvents(chen)
    const navigator = showNavigator()
    const user = userEvent.setup()

    drop(
      openChain(navigator, { groupId: group, messageId: sent.messageId, chain: started, join: true }),
      'test',
    )
    // 周川's entry is number 1, so join mode makes this member's new entry number 2.
    await user.type(await screen.findByLabelText('第2条接龙', {}, patience), '周二')
    // 陈物业 joins from the chain as first sent while this member submits.
    await Promise.all([
      user.click(screen.getByRole('button', { name: '提交' })),
      joinFrom(chen, sent.messageId, started, new ChainItem(10003, '陈物业', '周三')),
    ])
    // The page leaving the screen shows that the submission went through; a refused one would keep
    // it open.
    await waitFor(() => expect(screen.queryByRole('main', { name: '参与接龙' })).toBeNull(), patience)
    await waitFor(async () => {
      // Sorted because either of the two joiners may be stored first; only the set of entries
      // matters here.
      expect(names(await storedChain(sent.messageId))?.sort()).toEqual([
        '周川:周一',
        '林晓:周二',
        '陈物业:周三',
      ])
    }, patience)
    // What this member published reaches 陈物业's device, whose own entry it may lack: only
    // this member's entries are taken from it there.
    const notice = await receivedChain(chen, ContentType.voteAlert, chenSeen)
    // Only user 10001's entries are compared, so the check holds whether or not 陈物业's entry made
    // it into this chain.
    expect(notice.chain.items.filter((item) => item.userId === 10001).map((item) => item.content)).toEqual([
      '周二',
    ])
  })

  // 林晓 writes twice, so 3 entries come from 2 people, and 3 members less 2 writers leaves 1 not
  // taking part.
  it('the export copies the summary and the entries as the chain was opened', async () => {
    const chain = new Chain(10001, '周六团购', [
      new ChainItem(10001, '林晓', '两箱'),
      new ChainItem(10002, '周川'),
      new ChainItem(10001, '林晓', '再加一箱'),
    ])
    const navigator = showNavigator()
    drop(openChain(navigator, { groupId: group, messageId: 1, chain, join: false }), 'test')
    // Emptied in place, so that the length check below counts this export alone.
    copied.length = 0
    await userEvent.setup().click(await screen.findByRole('button', { name: '导出数据' }, patience))
    await waitFor(() => expect(copied).toHaveLength(1))
    expect(copied[0]).toBe(
      '【#周六团购】\n发起人：林晓\n总填写数：3\n总填写人数：2\n群内未填写人数：1\n\n' +
        '1,林晓,两箱\n2,周川\n3,林晓,再加一箱\n',
    )
    expect(scenario.toasts).toContain('已复制到剪切板')
    // Exporting does not close the page, so the test pops it; act lets React finish the resulting
    // updates before the test ends.
    act(() => navigator.pop())
  })
})
