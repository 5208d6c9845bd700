import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { simChatPerFile } from '../../../../test/sim_chat_per_file.ts'
import { RawEngineClient } from '../../../../test/sim_engine_client.ts'
import { fileServerAddressOf } from '../../api/file_handle.ts'
import { ChatDao } from '../../dao/chat_dao.ts'
import { Chain, ChainItem } from '../../models/chain.ts'
import { ChatWith } from '../../models/chat_with.ts'
import { ContentType } from '../../models/content_type.ts'
import { MessageService } from '../../service/message_service.ts'
import { ChatDetailModel } from '../chat_detail_model.ts'
import { EventManager } from '../event_manager.ts'

// Group 20001: 周川 (10002) starts a chain; 林晓 (10001, signed in here) and 陈物业 (10003, on a
// bare connection, as his phone's app would) join it at the same moment. However the notices
// cross, the entries stand in the order the service received them.
const chat = simChatPerFile({ me: '13800000001', peers: ['13800000002'] })
const groupId = 20001
const inGroup = ChatWith.group(groupId)
const model = ChatDetailModel.getInstance()
const download = 'GET /file_track.cgi'
// What is waited for comes over the service and the file server; a loaded machine takes its time.
const settles = { timeout: 10_000 }
let chen: RawEngineClient
let files = 0

beforeAll(async () => {
  chat.sim.state.chat.groups
    .get(groupId)
    ?.members.push({ userId: 10003, level: 10, property: 0, remarkName: '', closed: false })
  chen = await RawEngineClient.signedIn(chat.sim.engineUrl, '13800000003')
  EventManager.init()
})
afterAll(() => {
  chen.close()
  EventManager.dispose()
})
beforeEach(() => {
  MessageService.getInstance()
  while (model.pageState) model.destroy(model.pageState, inGroup)
  model.init({ name: 'group' }, inGroup)
})

const entry = (userId: number, name: string) => new ChainItem(userId, name, `${name}报名`)
const started = () => new Chain(10002, '周末团购', [entry(10002, '周川')])

/** The chain as a member's app publishes it on the file server; answers its address. */
function published(chain: Chain): string {
  files += 1
  const path = `/files/chain-order-${files}.json`
  chat.sim.state.http.files.set(path, {
    bytes: Buffer.from(JSON.stringify(chain.toJson())),
    type: 'application/json',
  })
  return fileServerAddressOf(path)
}

async function toGroup(client: RawEngineClient, contentType: ContentType, content: object): Promise<number> {
  const reply = (await client.call('sendMessageToGroup', {
    toGroupId: String(groupId),
    contentType,
    content: JSON.stringify(content),
  })) as { code: number; messageId: number }
  expect(reply.code).toBe(0)
  return reply.messageId
}

const storedNames = async (chainId: number) =>
  (await new ChatDao().getMessage({ messageId: chainId }))?.parseContent?.chain?.items.map(
    (item) => item.name,
  )

/** 陈物业 joins from the chain as his phone knew it: the starter's entry only. */
const chenJoins = (chainId: number) =>
  toGroup(chen, ContentType.voteAlert, {
    url: published(Chain.replaceItems(started(), [entry(10002, '周川'), entry(10003, '陈物业')])),
    messageId: chainId,
  })

/** 林晓 joins on this phone; answers the service's number of her notice, as 周川's phone got it. */
async function linJoins(chainId: number): Promise<number> {
  const before = chat.peer().log.events.filter((event) => event.event === 'groupMessage').length
  expect(
    await model.joinChain(
      groupId,
      chainId,
      Chain.replaceItems(started(), [entry(10002, '周川'), entry(10001, '林晓')]),
    ),
  ).toBe(true)
  const notices = await chat.peer().log.named('groupMessage', before + 1, settles.timeout)
  return Number(notices.at(-1)?.messageId)
}

describe('two members joining a chain at the same moment', () => {
  it.each([
    [
      "陈物业's notice numbered first, read here only after 林晓 joined",
      async (chainId: number) => {
        chat.sim.faults.set(download, { hold: true }, 1)
        const held = chat.sim.faults.arrival(download)
        const chenId = await chenJoins(chainId)
        await held
        const linId = await linJoins(chainId)
        chat.sim.faults.proceed()
        return { chenId, linId }
      },
    ],
    [
      "林晓's notice numbered first, 陈物业's after",
      async (chainId: number) => {
        const linId = await linJoins(chainId)
        const chenId = await chenJoins(chainId)
        return { chenId, linId }
      },
    ],
  ])('%s: the entries stand in the order the service numbered the notices', async (_case, joins) => {
    const chainId = await toGroup(chat.peer(), ContentType.chain, { url: published(started()) })
    await vi.waitFor(async () => expect(await storedNames(chainId)).toEqual(['周川']), settles)

    const { chenId, linId } = await joins(chainId)

    const inServiceOrder = chenId < linId ? ['周川', '陈物业', '林晓'] : ['周川', '林晓', '陈物业']
    await vi.waitFor(async () => expect(await storedNames(chainId)).toEqual(inServiceOrder), settles)
  })
})
