import { serialised } from './serialised.ts'
import type { BoundStatement, ImagePages, RunResult, SqliteDatabase, SqliteDriver, SqlRow } from './types.ts'
import { SqliteError } from './types.ts'
import type { PoolWait, WorkerCall, WorkerReply, WorkerRequest } from './worker_protocol.ts'
import { takeDatabaseWorker } from './worker_start.ts'

// The page's side of the database worker. The pool admits one holder per origin, so each file
// is opened once per page, here at module level and never from a component's effect (which
// runs again whenever the component is drawn anew), and a second call shares the first opening.

export interface WorkerOpenOptions {
  /** Attempts to take the pool before giving up; a reload may race the previous page's worker. */
  attempts?: number
  firstDelayMs?: number
}

class WorkerClient {
  private nextId = 1
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>()

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.settle(event.data)
    worker.onerror = (event) =>
      this.failAll(new SqliteError(`database worker failed: ${event.message}`, undefined))
  }

  call<T>(request: WorkerRequest): Promise<T> {
    const id = this.nextId++
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject })
      this.worker.postMessage({ ...request, id } satisfies WorkerCall)
    })
  }

  terminate(): void {
    this.worker.terminate()
    this.failAll(new SqliteError('database worker stopped', undefined))
  }

  private settle(reply: WorkerReply): void {
    const waiting = this.pending.get(reply.id)
    if (!waiting) return
    this.pending.delete(reply.id)
    if (reply.ok) waiting.resolve(reply.value)
    else waiting.reject(new SqliteError(reply.message, reply.code))
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error)
    this.pending.clear()
  }
}

const openings = new Map<string, Promise<SqliteDatabase>>()

// One worker for every file: the pool it holds admits no second holder. It stops when no file
// is open or opening any more, which lets the pool go (to another page, or to a later retry).
let shared: { client: WorkerClient; files: number } | undefined

function takeClient(): WorkerClient {
  shared ??= { client: new WorkerClient(takeDatabaseWorker()), files: 0 }
  shared.files += 1
  return shared.client
}

function releaseClient(client: WorkerClient): void {
  if (shared?.client !== client) return
  shared.files -= 1
  if (shared.files > 0) return
  shared = undefined
  client.terminate()
}

function poolWait(options: WorkerOpenOptions): PoolWait {
  return { attempts: options.attempts ?? 6, firstDelayMs: options.firstDelayMs ?? 100 }
}

async function start(file: string, options: WorkerOpenOptions): Promise<SqliteDatabase> {
  const client = takeClient()
  try {
    await client.call({ op: 'open', file, ...poolWait(options) })
  } catch (error) {
    releaseClient(client)
    throw error
  }
  const driver: SqliteDriver = {
    execute: (script: string) => client.call<void>({ op: 'execute', file, script }),
    query: (statement: BoundStatement) => client.call<SqlRow[]>({ op: 'query', file, statement }),
    readCommitted: (statement: BoundStatement) =>
      client.call<SqlRow[]>({ op: 'readCommitted', file, statement }),
    run: (statement: BoundStatement) => client.call<RunResult>({ op: 'run', file, statement }),
    batch: (statements: readonly BoundStatement[]) =>
      client.call<RunResult[]>({ op: 'batch', file, statements }),
    imagePart: (firstPage: number, maxBytes: number) =>
      client.call<ImagePages>({ op: 'imagePart', file, firstPage, maxBytes }),
    close: async () => {
      openings.delete(file)
      try {
        await client.call<void>({ op: 'close', file })
      } finally {
        releaseClient(client)
      }
    },
  }
  return serialised(driver)
}

/**
 * The database `file` of the origin's pool (a name such as "/chat.db"); several files share
 * the pool. Fails when the pool stays held by another page; a later call tries again.
 */
export function openWorkerDatabase(file: string, options: WorkerOpenOptions = {}): Promise<SqliteDatabase> {
  let opening = openings.get(file)
  if (!opening) {
    opening = start(file, options)
    openings.set(file, opening)
    opening.catch(() => openings.delete(file))
  }
  return opening
}

/**
 * Moves the closed database `file` out of the pool, its bytes kept in a file of the origin's
 * storage whose name is answered; the next opening of `file` starts an empty database.
 */
export async function setAsideWorkerFile(file: string, options: WorkerOpenOptions = {}): Promise<string> {
  if (openings.has(file))
    throw new SqliteError(`${file} is open: close it before setting it aside`, undefined)
  const client = takeClient()
  try {
    return await client.call<string>({ op: 'setAside', file, ...poolWait(options) })
  } finally {
    releaseClient(client)
  }
}
