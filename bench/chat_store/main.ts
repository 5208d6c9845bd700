import { Log } from '../../src/foundation/log.ts'
import { damageOfImage, sql, thoroughDamageOf } from '../../src/platform/sqlite/index.ts'
import { setLoginData } from '../../src/velka/common/directory_lookup.ts'
import { ChatDao, toMap } from '../../src/velka/dao/chat_dao.ts'
import { chatColumns } from '../../src/velka/db/chat_tables.ts'
import { DBManager } from '../../src/velka/db/db_manager.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { LoginData } from '../../src/velka/models/login_data.ts'
import { median } from '../median.ts'
import {
  baseTime,
  busyContact,
  busyGroup,
  contactIds,
  contacts,
  conversation,
  historyMessage,
  me,
} from './fixture.ts'
import { searchInChromium } from './search.ts'

// The message table at 10,000 and 100,000 messages over the same 1,000 conversations: how the
// hot reads grow with the table, what the integrity check after each start costs, and how a burst
// of received messages stored one by one compares with a bare batched insert of the same rows.
// Reading the busy group (a tenth of the table) must cost the same at 1,000 and 10,000 rows.

const sizes = [10_000, 100_000] as const
const burstSize = 1_000
const runs = 9

interface Figures {
  [name: string]: number
}

/** `prepare` runs before each sample, untimed. */
async function timed(work: () => Promise<unknown>, prepare?: () => Promise<unknown>): Promise<number> {
  await prepare?.()
  await work()
  const samples: number[] = []
  for (let run = 0; run < runs; run += 1) {
    await prepare?.()
    const start = performance.now()
    await work()
    samples.push(performance.now() - start)
  }
  return median(samples)
}

async function buildStore(size: number): Promise<void> {
  await DBManager.reset()
  await new ChatDao().getDatabase()
  const db = await DBManager.getCurrentDatabase()
  const chunk = 5_000
  for (let start = 0; start < size; start += chunk) {
    const rows = []
    for (let index = start; index < Math.min(size, start + chunk); index += 1) {
      rows.push(chatColumns.insert(toMap(historyMessage(index, size))))
    }
    await db.batch(rows)
  }
}

async function markUnread(chatWith: ChatWith, count: number): Promise<void> {
  const db = await DBManager.getCurrentDatabase()
  await db.run(sql`UPDATE chat SET read_status = 0 WHERE id IN (SELECT id FROM chat
    WHERE user_id = ${me} AND type = ${chatWith.type} AND group_id = ${chatWith.groupId}
    ORDER BY time DESC LIMIT ${count})`)
}

async function measure(size: number): Promise<Figures> {
  await buildStore(size)
  const dao = new ChatDao()
  const group = conversation(busyGroup)
  const person = contactIds[busyContact] ?? 0
  const firstGroupPage = await dao.getGroupList(group.groupId, 0)
  const firstUserPage = await dao.getUserList(person)
  const figures: Figures = {
    'conversation list': await timed(() => dao.getList()),
    'first page, group': await timed(() => dao.getGroupList(group.groupId, 0)),
    'next page, group': await timed(() =>
      dao.getGroupList(group.groupId, 0, { time: firstGroupPage.at(-1)?.time }),
    ),
    'first page, one-to-one': await timed(() => dao.getUserList(person)),
    'next page, one-to-one': await timed(() => dao.getUserList(person, { time: firstUserPage.at(-1)?.time })),
    'unread count': await timed(() => dao.getUnreadCount(ChatWith.group(group.groupId))),
    // the busy group holds a tenth of the table: 1,000 rows, then 10,000, three of them unread
    'read 1,000/10,000-row chat': await timed(
      () => dao.readMessage(group),
      () => markUnread(group, 3),
    ),
    // twenty conversations, more than the search page shows (its own figures, with targets, are in
    // search.ts): a common word's walk rarely finds them all and groups every hit, as the "more" page does
    'text search, 2 characters': await timed(() => dao.searchChatData('停车', 20)),
    // the same five hits at every size
    'text search, 3+ characters': await timed(() => dao.searchChatData('物业费发票', 20)),
    // its hits grow with the table
    'text search, 3+, 1 row in 25': await timed(() => dao.searchChatData('停车位', 20)),
    // run once per start, after the first screen: it copies every page of the file and checks
    // the copy whole (in the app in a worker of its own, here on this thread)
    'integrity check after the start': await timed(async () =>
      thoroughDamageOf(await DBManager.getCurrentDatabase()),
    ),
  }

  const burst = Array.from({ length: burstSize }, (_, i) => {
    const message = historyMessage(size + i, size + burstSize)
    message.time = baseTime + (size + i) * 1000
    return message
  })
  const burstStart = performance.now()
  for (const message of burst) await dao.insert(message)
  const burstMs = performance.now() - burstStart

  const db = await DBManager.getCurrentDatabase()
  const bareStart = performance.now()
  await db.batch(burst.map((message) => chatColumns.insert(toMap(message))))
  const bareMs = performance.now() - bareStart

  const [stored] = await db.query(sql`SELECT count(*) AS count FROM chat`)
  if (Number(stored?.count) !== size + 2 * burstSize)
    throw new Error(`store holds ${String(stored?.count)} rows`)

  figures['burst of 1,000, one by one'] = burstMs
  figures['the same rows, one batch'] = bareMs
  return figures
}

// The integrity check after the start against the app's reads. The check copies the file a
// piece at a time on the connection and checks the copy elsewhere (in the app in a worker of its
// own; here, on one thread, after the copying), so what can hold a read back is the copying: a
// first page of the busy group is read again and again for as long as it runs. The longest of
// those reads is how long the copying held one back (with the read's own cost, which a read
// alone shows).

const holdTargetMs = 100

interface IntegrityHold {
  /** Median over the runs of the longest read during one copying. */
  longestReadMs: number
  worstReadMs: number
  readAloneMs: number
  copyMs: number
  checkMs: number
}

async function integrityCheckHold(): Promise<IntegrityHold> {
  const db = await DBManager.getCurrentDatabase()
  const dao = new ChatDao()
  const read = () => dao.getGroupList(conversation(busyGroup).groupId, 0)
  const readAloneMs = await timed(read)
  const longest: number[] = []
  const copies: number[] = []
  const checks: number[] = []
  for (let run = 0; run < runs; run += 1) {
    let done = false
    const copyStart = performance.now()
    // as the start's check takes it
    const copying = db.image().then((image) => {
      copies.push(performance.now() - copyStart)
      done = true
      return image
    })
    let worst = 0
    while (!done) {
      // each read its own event, as the app's come; timed from its asking, which a busy thread
      // delays
      const start = performance.now()
      await new Promise((resolve) => setImmediate(resolve))
      await read()
      worst = Math.max(worst, performance.now() - start)
    }
    longest.push(worst)
    const checkStart = performance.now()
    const damage = await damageOfImage(await copying)
    if (damage !== undefined) throw new Error(`the store is damaged: ${damage}`)
    checks.push(performance.now() - checkStart)
  }
  return {
    longestReadMs: median(longest),
    worstReadMs: Math.max(...longest),
    readAloneMs,
    copyMs: median(copies),
    checkMs: median(checks),
  }
}

/** Prints the holds of each size; answers how many missed the target. */
function reportIntegrityHold(holds: readonly IntegrityHold[]): number {
  console.log('\nintegrity check against reads (a first page, read again while the check copies the file)')
  let missed = 0
  for (const [index, hold] of holds.entries()) {
    const met = hold.worstReadMs <= holdTargetMs
    if (!met) missed += 1
    console.log(
      `at ${(sizes[index] ?? 0).toLocaleString('en')}: copy ${hold.copyMs.toFixed(1)} ms, longest read during it ` +
        `${hold.longestReadMs.toFixed(1)} ms (worst of ${runs} copies ${hold.worstReadMs.toFixed(1)} ms, alone ` +
        `${hold.readAloneMs.toFixed(3)} ms; target ≤ ${holdTargetMs} ms: ${met ? 'met' : 'MISSED'}); ` +
        `the copy checked whole after it ${hold.checkMs.toFixed(1)} ms`,
    )
  }
  return missed
}

const pad = (text: string, width: number) => text.padEnd(width)
const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(12)

async function main(): Promise<void> {
  Log.setSink(() => undefined)
  setLoginData(
    LoginData.create({ Id: String(me), Phone: '13800001001', Name: '我', Avatar: 'a', Contacts: contacts }),
  )

  const results: Figures[] = []
  const holds: IntegrityHold[] = []
  for (const size of sizes) {
    results.push(await measure(size))
    holds.push(await integrityCheckHold())
  }
  const [small, large] = results as [Figures, Figures]

  console.log(`chat store (sqlite-wasm in memory, median of ${runs} runs)\n`)
  console.log(`${pad('', 28)}${'10,000'.padStart(12)}${'100,000'.padStart(12)}   growth`)
  const targets: Record<string, number> = {
    'conversation list': 2,
    'first page, group': 2,
    'next page, group': 2,
    'first page, one-to-one': 2,
    'next page, one-to-one': 2,
    'read 1,000/10,000-row chat': 2,
    'text search, 3+ characters': 2,
  }
  let missed = 0
  for (const name of Object.keys(small)) {
    const growth = (large[name] ?? 0) / (small[name] ?? 1)
    const target = targets[name]
    const verdict =
      target === undefined
        ? ''
        : growth <= target
          ? `  (target ≤ ${target}: met)`
          : `  (target ≤ ${target}: MISSED)`
    if (target !== undefined && growth > target) missed += 1
    console.log(
      `${pad(name, 28)}${ms(small[name] ?? 0)}${ms(large[name] ?? 0)}   ${growth.toFixed(2)}${verdict}`,
    )
  }

  console.log('')
  for (const [size, figures] of sizes.map((s, i) => [s, results[i] ?? {}] as const)) {
    const burstRate = burstSize / ((figures['burst of 1,000, one by one'] ?? 1) / 1000)
    const bareRate = burstSize / ((figures['the same rows, one batch'] ?? 1) / 1000)
    const share = burstRate / bareRate
    if (share < 1 / 3) missed += 1
    console.log(
      `burst at ${size.toLocaleString('en')}: ${burstRate.toFixed(0)} messages/s one by one, ${bareRate.toFixed(0)} /s batched: ` +
        `${share.toFixed(2)} of the bare rate (target ≥ 0.33: ${share >= 1 / 3 ? 'met' : 'MISSED'})`,
    )
  }
  missed += reportIntegrityHold(holds)
  await DBManager.reset()
  missed += await searchInChromium()
  console.log(missed === 0 ? '\nall targets met' : `\n${missed} target(s) missed`)
}

await main()
