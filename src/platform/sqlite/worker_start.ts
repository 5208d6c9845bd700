// A worker takes long to start: a start-up that will open a database starts it ahead, and the
// first opening takes that worker instead of creating one.

let started: Worker | undefined

const createWorker = () => new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' })

/** Starts the database worker (and, inside it, the database engine's loading) now, where there are workers. */
export function startDatabaseWorker(): void {
  if (typeof Worker === 'undefined') return
  started ??= createWorker()
}

/** The worker started ahead, or a new one. */
export function takeDatabaseWorker(): Worker {
  const worker = started ?? createWorker()
  started = undefined
  return worker
}
