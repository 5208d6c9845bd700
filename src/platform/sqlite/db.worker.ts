import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { unreachable } from '../../foundation/unreachable.ts'
import { SqliteError } from './types.ts'
import { quietLibraryLog, WasmEngine } from './wasm_engine.ts'
import type { OpenRequest, WorkerCall, WorkerReply, WorkerRequest } from './worker_protocol.ts'

// The browser's database lives here: opfs-sahpool works only inside a dedicated worker.

// The worker scope, typed by hand: the DOM and WebWorker libraries cannot be loaded together.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerCall>) => void) | null
  postMessage(reply: WorkerReply): void
}

let engine: WasmEngine | undefined

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function installPool(sqlite3: Sqlite3Static, request: OpenRequest) {
  let delay = request.firstDelayMs
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        // The default deletes the whole pool when it cannot be opened, for example while
        // another page of this origin still holds it.
        preserveOnInitFailure: true,
        // A reload can race the previous page's worker, which releases the pool a moment later.
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0])
    } catch (error) {
      if (attempt >= request.attempts) throw error
      await sleep(delay)
      delay *= 2
    }
  }
}

async function open(request: OpenRequest): Promise<void> {
  if (engine) throw new SqliteError('database already open in this worker', undefined)
  quietLibraryLog()
  const sqlite3 = await sqlite3InitModule()
  const pool = await installPool(sqlite3, request)
  engine = new WasmEngine(sqlite3, new pool.OpfsSAHPoolDb(request.file))
}

function opened(): WasmEngine {
  if (!engine) throw new SqliteError('database not open', undefined)
  return engine
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request)
    case 'execute':
      return opened().execute(request.script)
    case 'query':
      return opened().query(request.statement)
    case 'run':
      return opened().run(request.statement)
    case 'batch':
      return opened().batch(request.statements)
    case 'close': {
      const current = engine
      engine = undefined
      return current?.close()
    }
    default:
      return unreachable(request)
  }
}

// Requests are answered strictly in arrival order, so an open still retrying holds back the rest.
let queue: Promise<unknown> = Promise.resolve()

scope.onmessage = (event: MessageEvent<WorkerCall>) => {
  const { id, ...request } = event.data
  queue = queue.then(async () => {
    let reply: WorkerReply
    try {
      reply = { id, ok: true, value: await handle(request as WorkerRequest) }
    } catch (error) {
      const code = error instanceof SqliteError ? error.code : undefined
      reply = { id, ok: false, message: error instanceof Error ? error.message : String(error), code }
    }
    scope.postMessage(reply)
  })
}
