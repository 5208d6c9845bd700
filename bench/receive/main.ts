import { createSimServer } from '../../sim/server.ts'
import { Log } from '../../src/foundation/log.ts'
import { setEngineTransport } from '../../src/platform/engine/index.ts'
import { ChatDao } from '../../src/velka/dao/chat_dao.ts'
import { DBManager } from '../../src/velka/db/db_manager.ts'
import { ChatWith, ChatWithType } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { ZVMessage } from '../../src/velka/models/zv_message.ts'
import { ChatModel } from '../../src/velka/provider/chat_model.ts'
import { setChatShell } from '../../src/velka/provider/chat_shell.ts'
import { LoginModel } from '../../src/velka/provider/login_model.ts'
import { EventManager } from '../../src/velka/service/event_manager.ts'
import { signInToSimChat } from '../../test/sim_chat_session.ts'
import { RawEngineClient } from '../../test/sim_engine_client.ts'
import { openTestStorage } from '../../test/storage.ts'
import { median } from '../median.ts'

// 周川 sends 1,000 texts to 林晓 and 1,000 to the group they share, over the simulated chat
// service; 林晓's app receives them through the engine's events until the conversation list
// shows both conversations with every message unread. Against storing the same rows through
// ChatDao alone.

const perConversation = 1_000
const total = 2 * perConversation
const runs = 5
const me = 10001
const peer = 10002
const groupId = 20001
const account = '13800000001'

const textOf = (index: number) => Content.text(`第${index}条：明天上午十点物业来修水管`).toString()

/** The rows the receive path stores for the two conversations, as it builds them. */
function receivedRows(): ZVMessage[] {
  const rows: ZVMessage[] = []
  for (let index = 0; index < perConversation; index += 1) {
    for (const chatWith of [ChatWith.contact(peer), new ChatWith(ChatWithType.group, peer, groupId)]) {
      rows.push(
        ZVMessage.build(chatWith, ContentType.text, textOf(index), {
          messageId: rows.length + 1,
          theme: 0,
          localPath: '',
          downloadStatus: 0,
          readStatus: 0,
          direct: 0,
        }),
      )
    }
  }
  return rows
}

async function storeOnly(): Promise<number> {
  await DBManager.reset()
  const dao = new ChatDao()
  await dao.getDatabase()
  const rows = receivedRows()
  const start = performance.now()
  for (const row of rows) await dao.insert(row)
  return performance.now() - start
}

/** Resolves once the conversation list holds both conversations with every message unread. */
function allListed(): Promise<void> {
  const model = ChatModel.getInstance()
  return new Promise((resolve) => {
    const check = () => {
      const unread = model.indexMessageList.map((entry) => entry.readStatus ?? 0)
      if (unread.length === 2 && unread.every((count) => count === perConversation)) {
        model.removeListener(check)
        resolve()
      }
    }
    model.addListener(check)
  })
}

async function receive(sender: RawEngineClient): Promise<number> {
  await DBManager.reset()
  await new ChatDao().getDatabase()
  await ChatModel.getInstance().refresh()
  const listed = allListed()
  const start = performance.now()
  const replies: Promise<unknown>[] = []
  for (let index = 0; index < perConversation; index += 1) {
    const content = textOf(index)
    replies.push(
      sender.call('sendMessageToUser', { toUserId: String(me), contentType: 0, content, fromGroupId: '0' }),
      sender.call('sendMessageToGroup', { toGroupId: String(groupId), contentType: 0, content }),
    )
  }
  for (const reply of await Promise.all(replies)) {
    if ((reply as { code?: number }).code !== 0)
      throw new Error(`a send was refused: ${JSON.stringify(reply)}`)
  }
  await listed
  return performance.now() - start
}

async function main(): Promise<void> {
  Log.setSink(() => undefined)
  await openTestStorage({ preferences: { account: JSON.stringify(account) } })
  const sim = await createSimServer({ port: 0, udpPort: 0 })
  const transport = await signInToSimChat(sim, account)
  LoginModel.getInstance().currentAccount = account
  EventManager.init()
  // The app in front on the home page: each message is told by a notification.
  let notifications = 0
  const previousShell = setChatShell({
    isPaused: () => false,
    currentRoute: () => '/',
    async showSysNotification() {
      notifications += 1
    },
  })
  const sender = await RawEngineClient.open(sim.engineUrl)
  const model = ChatModel.getInstance()
  const readList = model.chatDao.getList.bind(model.chatDao)
  let listReads = 0
  model.chatDao.getList = () => {
    listReads += 1
    return readList()
  }
  const readEntry = model.chatDao.getEntry.bind(model.chatDao)
  let entryReads = 0
  model.chatDao.getEntry = (chatWith) => {
    entryReads += 1
    return readEntry(chatWith)
  }
  try {
    const signedIn = await sender.signIn('13800000002', 'abc12345')
    if (signedIn.code !== 0) throw new Error(`the sender's sign-in was refused: ${signedIn.code}`)
    const storeMs: number[] = []
    const receiveMs: number[] = []
    for (let run = 0; run < runs; run += 1) {
      storeMs.push(await storeOnly())
      receiveMs.push(await receive(sender))
    }
    const storeRate = total / (median(storeMs) / 1000)
    const receiveRate = total / (median(receiveMs) / 1000)
    const share = receiveRate / storeRate
    console.log(
      `receive (sqlite-wasm in memory, simulated chat service over WebSocket, ${perConversation} one-to-one` +
        ` and ${perConversation} group messages, median of ${runs})\n`,
    )
    console.log(`store only (ChatDao.insert):               ${storeRate.toFixed(0).padStart(7)} messages/s`)
    console.log(`received, stored and in the list (events): ${receiveRate.toFixed(0).padStart(7)} messages/s`)
    console.log(
      `ratio: ${share.toFixed(2)} of the store-only rate (target ≥ 0.33: ${share >= 1 / 3 ? 'met' : 'MISSED'})`,
    )
    console.log(
      `for ${runs * total} received messages: ${notifications} notifications, ${listReads} reads of the conversation list,` +
        ` ${entryReads} of one conversation's entry`,
    )
  } finally {
    model.chatDao.getList = readList
    model.chatDao.getEntry = readEntry
    setChatShell(previousShell)
    sender.close()
    EventManager.dispose()
    setEngineTransport(undefined)
    transport.close()
    await sim.close()
    await DBManager.reset()
  }
}

await main()
