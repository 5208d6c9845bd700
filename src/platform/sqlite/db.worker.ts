import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { unreachable } from '../../foundation/unreachable.ts'
import { type ImagePages, SqliteError } from './types.ts'
import { imagePartOf, quietLibraryLog, WasmEngine } from './wasm_engine.ts'
import type {
  OpenRequest,
  PoolWait,
  SetAsideRequest,
  WorkerCall,
  WorkerReply,
  WorkerRequest,
} from './worker_protocol.ts'

// The browser's database lives here: opfs-sahpool works only inside a dedicated worker.

// The worker scope, typed by hand: the DOM and WebWorker libraries cannot be loaded together.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerCall>) => void) | null
  postMessage(reply: WorkerReply, transfer: Transferable[]): void
}

// The pool admits one holder per origin, so every file of the origin is opened here.
const engines = new Map<string, WasmEngine>()
// A second connection per file, opened at its first read, for reads of what is committed: the
// requests are answered in arrival order, so a read sent while the page's connection is inside
// a long write transaction runs between the transaction's statements, without its rows.
const readers = new Map<string, WasmEngine>()
// A third connection per file while its image is being read, a piece per request: the pages
// pass through its cache, not through the page's, whose reads stay warm.
const copiers = new Map<string, WasmEngine>()
let openPool: { sqlite3: Sqlite3Static; pool: SAHPoolUtil } | undefined
let pool: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | undefined

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function installPool(sqlite3: Sqlite3Static, wait: PoolWait) {
  let delay = wait.firstDelayMs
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
      if (attempt >= wait.attempts) throw error
      await sleep(delay)
      delay *= 2
    }
  }
}

// The engine loads as the worker starts, beside the page's first request.
quietLibraryLog()
let library: Promise<Sqlite3Static> | undefined = sqlite3InitModule()
// A failure is the first opening's to report.
library.catch(() => undefined)

/** The library and the pool, installed by the first opening; a failed install is tried again later. */
function poolFor(wait: PoolWait) {
  if (!pool) {
    const installing = (async () => {
      library ??= sqlite3InitModule()
      const sqlite3 = await library
      return { sqlite3, pool: await installPool(sqlite3, wait) }
    })()
    pool = installing
    installing.catch(() => {
      if (pool !== installing) return
      pool = undefined
      library = undefined
    })
  }
  return pool
}

async function open(request: OpenRequest): Promise<void> {
  if (engines.has(request.file))
    throw new SqliteError(`${request.file} already open in this worker`, undefined)
  const installed = await poolFor(request)
  openPool = installed
  engines.set(request.file, new WasmEngine(installed.sqlite3, new installed.pool.OpfsSAHPoolDb(request.file)))
}

/** The connection of `connections` beside the page's on an open file, opened at its first use. */
function secondOf(connections: Map<string, WasmEngine>, file: string, setUp = ''): WasmEngine {
  opened(file)
  let engine = connections.get(file)
  if (!engine) {
    if (!openPool) throw new SqliteError(`${file} not open`, undefined)
    engine = new WasmEngine(openPool.sqlite3, new openPool.pool.OpfsSAHPoolDb(file))
    if (setUp) engine.execute(setUp)
    connections.set(file, engine)
  }
  return engine
}

function closeSecond(connections: Map<string, WasmEngine>, file: string): void {
  connections.get(file)?.close()
  connections.delete(file)
}

// The page asks for the pieces of an image between its calls on the file, never inside a
// transaction; the copying connection reads what is committed, and goes once the last page is
// read.
function imagePart(file: string, firstPage: number, maxBytes: number): ImagePages {
  // each page passes once: a few pages of cache do
  const copier = secondOf(copiers, file, 'PRAGMA cache_size = 16')
  const part = imagePartOf(opened(file), copier, firstPage, maxBytes)
  const lastRead = firstPage - 1 + part.bytes.byteLength / part.pageSize
  if (lastRead >= part.pageCount) closeSecond(copiers, file)
  return part
}

/** The first of "chat.db.damaged-1", "chat.db.damaged-2", … not yet in the folder. */
async function freeName(folder: FileSystemDirectoryHandle, base: string): Promise<string> {
  for (let number = 1; ; number += 1) {
    const name = `${base}.damaged-${number}`
    try {
      await folder.getFileHandle(name)
    } catch (error) {
      // a folder of that name takes the name as well as a file does
      const reason = error instanceof DOMException ? error.name : ''
      if (reason === 'NotFoundError') return name
      if (reason !== 'TypeMismatchError') throw error
    }
  }
}

// The pool keeps only database files, so the bytes go to a plain file beside it in the origin's
// storage, where they stay whatever they hold. The journal goes too: left behind, it would be
// played into the fresh database.
async function setAside(request: SetAsideRequest): Promise<string> {
  if (engines.has(request.file))
    throw new SqliteError(`${request.file} is open: close it before setting it aside`, undefined)
  const { pool: installed } = await poolFor(request)
  // a copy read into a buffer of its own, never a shared one
  const bytes = installed.exportFile(request.file) as Uint8Array<ArrayBuffer>
  const folder = await navigator.storage.getDirectory()
  const name = await freeName(folder, request.file.replace(/^\//, ''))
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable()
  await writable.write(bytes)
  await writable.close()
  for (const suffix of ['', '-journal', '-wal']) installed.unlink(`${request.file}${suffix}`)
  return name
}

function opened(file: string): WasmEngine {
  const engine = engines.get(file)
  if (!engine) throw new SqliteError(`${file} not open`, undefined)
  return engine
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request)
    case 'setAside':
      return setAside(request)
    case 'execute':
      return opened(request.file).execute(request.script)
    case 'query':
      return opened(request.file).query(request.statement)
    case 'readCommitted':
      return secondOf(readers, request.file).query(request.statement)
    case 'run':
      return opened(request.file).run(request.statement)
    case 'batch':
      return opened(request.file).batch(request.statements)
    case 'imagePart':
      return imagePart(request.file, request.firstPage, request.maxBytes)
    case 'close': {
      const current = engines.get(request.file)
      engines.delete(request.file)
      closeSecond(readers, request.file)
      closeSecond(copiers, request.file)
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
    let transfer: Transferable[] = []
    try {
      const value = await handle(request as WorkerRequest)
      // a piece of a file's image is handed over, not copied
      if (request.op === 'imagePart') transfer = [(value as ImagePages).bytes.buffer]
      reply = { id, ok: true, value }
    } catch (error) {
      const code = error instanceof SqliteError ? error.code : undefined
      reply = { id, ok: false, message: error instanceof Error ? error.message : String(error), code }
    }
    scope.postMessage(reply, transfer)
  })
}
