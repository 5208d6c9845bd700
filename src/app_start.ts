import { loadChatCore } from './chat_core.ts'
import { drop } from './foundation/drop.ts'
import { Log } from './foundation/log.ts'
import { convertJsonValue } from './models/ff_converter.ts'
import { FFConvert } from './models/json_convert.ts'
import { fixTextScale, lockPortrait } from './platform/display.ts'
import { listenUnhandledErrors } from './platform/unhandled_errors.ts'
import { type StorageBackends, StorageManager } from './velka/util/storage_manager.ts'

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
 * The start-up sequence: the stores first; then the chat core loads and starts while the root
 * goes on screen (the sign-in page needs none of it, the home page waits for it). `runApp` puts
 * the root on screen and may answer when the first page is drawn. `storage`: the platform's
 * stores unless given (tests).
 */
export async function main(runApp: () => Promise<void> | void, storage: StorageBackends = {}): Promise<void> {
  listenUnhandledErrors((error, kind) => Log.print(error, `unhandled ${kind}`))
  await StorageManager.init(storage)
  const chat = loadChatCore().then((core) => core.startChat())
  FFConvert.convert = convertJsonValue
  await Promise.all([lockPortrait(), fixTextScale()])
  const drawn = runApp()
  await chat
  drop((drawn ?? Promise.resolve()).then(openResidentStore), tag)
}
