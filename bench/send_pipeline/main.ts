/*
 * Measures how much of the plain insert rate is left once messages go through the whole send path.
 * Each run times the bare inserts and then the sends, both from a reset database, and the medians
 * of the runs give the two rates. The models and the service are shared instances, so the reload
 * counter wrapped around one of them spans all runs and is taken off at the end.
 */
import { createSimServer } from '../../sim/server.ts'
import { Log } from '../../src/foundation/log.ts'
import { setEngineTransport } from '../../src/platform/engine/index.ts'
import { ChatDao } from '../../src/velka/dao/chat_dao.ts'
import { DBManager } from '../../src/velka/db/db_manager.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { SendStatus, ZVMessage } from '../../src/velka/models/zv_message.ts'
import { ChatDetailModel } from '../../src/velka/provider/chat_detail_model.ts'
import { ChatModel } from '../../src/velka/provider/chat_model.ts'
import { MessageService } from '../../src/velka/service/message_service.ts'
import { signInToSimChat } from '../../test/sim_chat_session.ts'
import { median } from '../median.ts'

// 1,000 texts sent through MessageService.sendMessage to the simulated chat service over the
// engine's WebSocket, in this process, until every one is confirmed; against storing the same
// rows through ChatDao alone. The conversation is open, so its list must change in place: the
// conversation list is not reloaded for each message.

const count = 1_000
const runs = 3
const target = ChatWith.contact(10002)

const textOf = (index: number) => Content.text(`第${index}条：明天上午十点物业来修水管`)

/**
 * The database is asked for before the clock starts, which keeps opening it out of the figure.
 */
async function storeOnly(): Promise<number> {
  await DBManager.reset()
  const dao = new ChatDao()
  await dao.getDatabase()
  const start = performance.now()
  for (let index = 0; index < count; index += 1) {
    await dao.insert(ZVMessage.build(target, ContentType.text, textOf(index).toString()))
  }
  return performance.now() - start
}

/** Resolves once the open conversation shows every message as sent. */
function allConfirmed(detail: ChatDetailModel): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const list = detail.messageLists[0]
      // The length has to be tested too: after the first of 1,000 sends a list of one sent message
      // would already pass `every`, and so would an empty list.
      if (list.length === count && list.every((m) => m.sendStatus === SendStatus.sent)) {
        detail.removeListener(check)
        resolve()
      }
    }
    detail.addListener(check)
  })
}

async function pipeline(service: MessageService): Promise<number> {
  await DBManager.reset()
  await new ChatDao().getDatabase()
  const detail = ChatDetailModel.getInstance()
  const page = { name: 'bench' }
  detail.init(page, target)
  await detail.loadMessageList(target)
  // Listening starts before the first send, because the check runs only when the model notifies.
  const confirmed = allConfirmed(detail)
  const start = performance.now()
  for (let index = 0; index < count; index += 1) {
    await service.sendMessage(ContentType.text, textOf(index), target)
  }
  await confirmed
  const elapsed = performance.now() - start
  detail.destroy(page, target)
  return elapsed
}

async function main(): Promise<void> {
  Log.setSink(() => undefined)
  const sim = await createSimServer({ port: 0, udpPort: 0 })
  const transport = await signInToSimChat(sim, '13800000001')
  const chatModel = ChatModel.getInstance()
  const refresh = chatModel.refresh.bind(chatModel)
  let refreshes = 0
  // The wrapper still does the real reload, so its cost stays in the measured time.
  chatModel.refresh = () => {
    refreshes += 1
    return refresh()
  }
  try {
    const service = MessageService.getInstance()
    const storeMs: number[] = []
    const sendMs: number[] = []
    const before = sim.state.chat.messages.size
    for (let run = 0; run < runs; run += 1) {
      storeMs.push(await storeOnly())
      sendMs.push(await pipeline(service))
    }
    const delivered = sim.state.chat.messages.size - before
    // With 3 runs of 1,000 the service must hold 3,000 more messages than before, or no figures
    // are printed.
    if (delivered !== runs * count) throw new Error(`the chat service received ${delivered} messages`)
    // A median of 500 ms would give 1,000 / 0.5 = 2,000 messages/s.
    const storeRate = count / (median(storeMs) / 1000)
    const sendRate = count / (median(sendMs) / 1000)
    const share = sendRate / storeRate
    console.log(
      `send pipeline (sqlite-wasm in memory, simulated chat service over WebSocket, median of ${runs})\n`,
    )
    console.log(`store only (ChatDao.insert):     ${storeRate.toFixed(0).padStart(7)} messages/s`)
    console.log(`sent and confirmed (sendMessage): ${sendRate.toFixed(0).padStart(7)} messages/s`)
    // The verdict uses the unrounded share: 0.332 prints as 0.33 and is still MISSED.
    console.log(
      `ratio: ${share.toFixed(2)} of the store-only rate (target ≥ 0.33: ${share >= 1 / 3 ? 'met' : 'MISSED'})`,
    )
    console.log(
      `conversation list reloads (ChatModel.refresh) for ${runs * count} messages to the open conversation: ${refreshes}` +
        ` (target 0: ${refreshes === 0 ? 'met' : 'MISSED'})`,
    )
  } finally {
    // Runs after a failure too, since bench/run.ts loads the benches into one process and the next
    // would meet the changed instances.
    chatModel.refresh = refresh
    setEngineTransport(undefined)
    transport.close()
    await sim.close()
    await DBManager.reset()
  }
}

// Awaited at the top level so that the runner's import settles only when this bench is done.
await main()
