import { loadChatCore } from './chat_core.ts'
import { HomePage, LoginPage } from './first_pages.ts'
import { drop } from './foundation/drop.ts'
import { Log } from './foundation/log.ts'
import { convertJsonValue } from './models/ff_converter.ts'
import { FFConvert } from './models/json_convert.ts'
import { fixTextScale, lockPortrait } from './platform/display.ts'
import { startDatabaseWorker } from './platform/sqlite/worker_start.ts'
import { listenUnhandledErrors } from './platform/unhandled_errors.ts'
import { type StorageBackends, StorageManager } from './velka/util/storage_manager.ts'
import { storedAccountMayRestore } from './velka/util/stored_account.ts'

const tag = 'main'

/**
 * The store opens once the first screen is drawn: its SQLite engine is the app's largest
 * download, and the first screen needs none of it. Every use of the store waits for the opening.
 */
async function openResidentStore(): Promise<void> {
  try {
    const { MyDbHandler } = await import('./handler/my_db_handler.ts')
    await MyDbHandler.getInstance().ensureOpen()
  } catch (error) {
    // The pages still come up; what needs the store says so when it is used.
    Log.print(`nestwick-db cannot be opened: ${String(error)}`, tag)
  }
}

/**
 * A stored account's home page lists its conversations from chat.db: the database's engine (a
 * worker and its wasm) starts loading at once, beside the chat core, which shares the opening.
 */
function openChatStore(): void {
  startDatabaseWorker()
  drop(
    import('./velka/db/db_manager.ts').then(({ DBManager }) => DBManager.init()),
    tag,
  )
}

/**
 * The first page's code, fetched at once beside whatever else start-up loads. The root is put
 * on screen once it is in, so the page draws at its first render instead of after a suspense.
 */
function fetchFirstPage(restoring: boolean): Promise<void> {
  return (restoring ? HomePage : LoginPage).preload()
}

/**
 * The start-up sequence: the stores first; then the root goes on screen. The chat core loads
 * and starts at once when a stored account may sign in (the home page waits for it), and
 * otherwise once the sign-in page is drawn, which needs none of it. `runApp` puts the root on
 * screen and may answer when the first page is drawn and the page idle. `storage`: the
 * platform's stores unless given (tests).
 */
export async function main(runApp: () => Promise<void> | void, storage: StorageBackends = {}): Promise<void> {
  listenUnhandledErrors((error, kind) => Log.print(error, `unhandled ${kind}`))
  await StorageManager.init(storage)
  const restoring = storedAccountMayRestore()
  // The chat store first: its worker's start is the longest step to a stored account's list.
  if (restoring) openChatStore()
  const firstPage = fetchFirstPage(restoring)
  const startChat = () => loadChatCore().then((core) => core.startChat())
  const chat = restoring ? startChat() : undefined
  FFConvert.convert = convertJsonValue
  await Promise.all([lockPortrait(), fixTextScale(), firstPage])
  const drawn = runApp() ?? Promise.resolve()
  await (chat ?? drawn.then(startChat))
  drop(drawn.then(openResidentStore), tag)
}
